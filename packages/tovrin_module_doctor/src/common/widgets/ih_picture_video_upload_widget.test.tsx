/*
 * Runs the two media widgets against a sandbox server, with the file picker, the toasts and the
 * photo browser replaced by spies. Most of the picking goes through choose, which taps a tile,
 * answers the picker with prepared paths and waits for the sheet to close; picked registers the
 * files behind those paths. Faults injected on the upload path hold an upload in flight or make it
 * fail, which lets the tests see the states in between. The item lists are changed in place by the
 * widgets, so the tests read results from the same arrays they passed in.
 */
import { LocalFiles } from '@tovrin/platform';
import { injectFault } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { IHPictureVideoUploadWidget } from './ih_picture_video_upload_widget.tsx';
import { IHVideoUploadWidget } from './ih_video_upload_widget.tsx';
import { uploadingText } from './media_upload.ts';
import { PlayModel } from './play_model.ts';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be created by vi.hoisted;
 * an ordinary constant would not be initialised yet.
 */
const browser = vi.hoisted(() => ({ show: vi.fn((_urls: readonly string[], _index?: number) => Promise.resolve()) }));
vi.mock('tovrin_package_common/widgets/ih_photo_browser.tsx', () => ({ showPhotoBrowser: browser.show }));

// Uploads here make real round trips to the sandbox and some are delayed on purpose, so findBy and
// waitFor get more than the library's default of one second.
configure({ asyncUtilTimeout: 5000 });
/**
 * The path that injected faults are bound to; a fault on another path would leave the uploads
 * untouched.
 */
const BUCKET = '/oss/velmar-doctor';
withModuleDecoders();
/**
 * Returns a function, not a value: the tests call sandbox() when they need the url, by which time
 * the session exists.
 */
const sandbox = withSandboxSession(reInitManagers);

let showText: MockInstance<typeof IHProgressHUD.showText>;
beforeEach(() => {
  showText = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  // Players are rendered in several tests; a resolved promise stands in for playback, so they do
  // not depend on the test DOM being able to play media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // This spy is created once for the whole file, so its recorded calls are cleared before each
  // test.
  browser.show.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The delete confirmation is drawn outside the rendered widget, so a dialog left open could
  // otherwise be found by the next test.
  Modal.clear();
});

function media(
  kind: 'picture' | 'video',
  url: string | null = `http://x/${kind}.${kind === 'video' ? 'webm' : 'jpg'}`,
) {
  // A null url makes an unfinished item, because the widgets decide by url whether to draw the
  // upload view. Passing null keeps null; the default address applies when the argument is left
  // out.
  const item = new PlayModel();
  item.mediaType = kind === 'video' ? 2 : 1;
  item.url = url;
  return item;
}
/**
 * The addresses differ (p0, p1, ...), so each picture can be told apart by its url.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => media('picture', `http://x/p${i}.jpg`));
/** A picked file; `size` fakes a large file without its bytes. */
function picked(name: string, size?: number): string {
  const file = new File(['bytes'], name);
  // An own property on this one File hides the inherited size getter, so the size check sees the
  // faked number while the content stays five bytes long.
  if (size !== undefined) Object.defineProperty(file, 'size', { get: () => size });
  return LocalFiles.add(file);
}
/**
 * The sheet can outlive the tap on a choice, and a later query could still find its buttons, so
 * the helper waits until its element has left the document.
 */
const sheetGone = () =>
  waitFor(() => expect(document.querySelector('.alert-bottom-widget')).toBeNull(), { timeout: 5000 });

/** Taps `tile`, chooses `choice` in its sheet, the picker answering with `paths`. */
async function choose(tile: string, choice: string, paths: string[]) {
  // The spy must be in place before the tap, since choosing an entry leads straight to the picker.
  // It is returned so that a test can check the options the picker was called with.
  const pick = vi.spyOn(LocalFiles, 'pick').mockResolvedValue(paths);
  fireEvent.click(screen.getByRole('button', { name: tile }));
  fireEvent.click(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(pick).toHaveBeenCalled());
  await sheetGone();
  return pick;
}

describe('the picture and video grid', () => {
  // Reads the labels in document order, so the cases below check the order of the tiles as well as
  // their presence.
  const tiles = () => screen.queryAllByTestId('add-tile').map((t) => t.textContent);

  // Each case gives a factory, so its items are built fresh when it runs. Unfinished items take up
  // room too: four pictures and one uploading make five, which removes the picture tile, and a
  // video without a url already removes the video tile.
  it.each<[string, () => PlayModel[], string[]]>([
    ['two pictures and a video', () => [media('picture'), media('picture'), media('video')], ['添加图片']],
    ['five pictures', () => pictures(5), ['添加视频']],
    ['five pictures and a video', () => [...pictures(5), media('video')], []],
    ['a video still uploading', () => [media('video', null)], ['添加图片']],
    ['an uploading picture of five', () => [...pictures(4), media('picture', null)], ['添加视频']],
    ['nothing', () => [], ['添加图片', '添加视频']],
  ])('%s: the add tiles shown', (_case, items, shown) => {
    render(<IHPictureVideoUploadWidget items={items()} />);
    expect(tiles()).toEqual(shown);
  });

  it('allows as many album pictures as are missing, whatever the video, and tells when more were picked', async () => {
    const items = [media('picture'), media('picture'), media('video')];
    render(<IHPictureVideoUploadWidget items={items} />);
    // Two of five pictures are present, so three may be added; four are offered to go one over the
    // limit. The upper-case extension checks that the format test ignores case.
    const pick = await choose(
      '添加图片',
      '上传文件',
      ['a.jpg', 'b.png', 'C.JPEG', 'd.jpg'].map((n) => picked(n)),
    );
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*,video/*', multiple: true });
    expect(showText).toHaveBeenCalledWith('最多还能选择3张');
    // Three items were there and three are added, which makes six; the fourth file is dropped.
    await waitFor(() => expect(items.filter((i) => i.url)).toHaveLength(6));
    // The new items follow the old ones in the order picked, which is why slicing from index 3
    // gives just the additions.
    expect(items.slice(3).map((i) => [i.mediaType, LocalFiles.get(i.filePath ?? '')?.name])).toEqual([
      [1, 'a.jpg'],
      [1, 'b.png'],
      [1, 'C.JPEG'],
    ]);
  });

  // Null means no figure has been reported yet and is kept apart from 0, which does show a
  // percentage. Each value is checked in the formatter and again in the cell.
  it.each([
    [null, '上传中...'],
    [0, '上传中0%'],
    [0.37, '上传中37%'],
    [1, '上传中100%'],
  ])('shows the upload of %s as %s', (progress, text) => {
    expect(uploadingText(progress)).toBe(text);
    const item = media('picture', null);
    item.uploadProgress = progress;
    render(<IHPictureVideoUploadWidget items={[item]} />);
    expect(within(screen.getByTestId('uploading-cell')).getByText(text)).toBeInTheDocument();
  });

  // 500 × 1024 × 1024 is 524,288,000, so the limit is counted in binary megabytes and includes its
  // last byte.
  it.each([
    ['a video of exactly 500 MiB is taken', 524_288_000, 1],
    ['a byte more is refused', 524_288_001, 0],
  ])('%s', async (_case, size, added) => {
    const items: PlayModel[] = [];
    render(<IHPictureVideoUploadWidget items={items} />);
    // Half a second of delay keeps the accepted upload under way while the assertions after choose
    // look at the item and the missing tile.
    await injectFault(sandbox().url, { path: BUCKET, delayMs: 500, times: 1 });
    const pick = await choose('添加视频', '录制', [picked('clip.webm', size)]);
    expect(pick).toHaveBeenCalledWith({ accept: 'video/*', capture: 'environment' });
    expect(items).toHaveLength(added);
    if (added) {
      expect(items[0]?.mediaType).toBe(2);
      expect(LocalFiles.get(items[0]?.filePath ?? '')?.name).toBe('clip.webm');
      // A video on its way is the one video: its tile has gone at once.
      expect(screen.queryByRole('button', { name: '添加视频' })).toBeNull();
      // The url arrives once the delayed request has finished, and it keeps the extension of the
      // picked file.
      await waitFor(() => expect(items[0]?.url).toMatch(/\.webm$/));
    } else expect(showText).toHaveBeenCalledWith('视频大小不能超过500M');
  });

  it('shows read-only items without tiles or badges; a picture opens the browser on the pictures alone', () => {
    const navigation = new RecordingNavigation();
    const items = [media('picture'), media('video'), media('picture', 'http://x/second.jpg')];
    render(
      <NavigationContext.Provider value={navigation}>
        <IHPictureVideoUploadWidget items={items} editable={false} itemSize={99} />
      </NavigationContext.Provider>,
    );
    expect(screen.queryAllByTestId('add-tile')).toEqual([]);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // The label counts pictures alone: the second picture is the third item, because the video
    // between them has no number. The index passed to the browser is 1 for the same reason.
    fireEvent.click(screen.getByRole('button', { name: '查看图片2' }));
    expect(browser.show).toHaveBeenCalledWith(['http://x/picture.jpg', 'http://x/second.jpg'], 1);
    fireEvent.click(screen.getByRole('button', { name: '全屏播放视频' }));
    // The video goes to its own page through navigation, with filePath null because this item was
    // never given a local file.
    expect(navigation.calls).toEqual([
      { kind: 'push', name: 'fullScreenVideoPage', args: { videoUrl: 'http://x/video.webm', filePath: null } },
    ]);
  });

  it('marks a failed upload, and a tap on it tries again', async () => {
    // The fault applies once, so the first upload fails and the retry of the same item gets
    // through without any further setup.
    await injectFault(sandbox().url, { path: BUCKET, status: 500, times: 1 });
    const items: PlayModel[] = [];
    render(<IHPictureVideoUploadWidget items={items} />);
    await choose('添加图片', '拍照', [picked('shot.jpg')]);
    const failed = await screen.findByTestId('failed-cell');
    // uploadState sums up the whole list; with this single item it goes from failed to ready as
    // the retry succeeds.
    expect(PlayModel.uploadState(items)).toBe('failed');
    fireEvent.click(within(failed).getByRole('button', { name: '上传失败，点击重新上传' }));
    await screen.findByTestId('picture-cell');
    expect(PlayModel.uploadState(items)).toBe('ready');
  });
});

describe('the video list', () => {
  const videos = (n: number) => Array.from({ length: n }, (_, i) => media('video', `http://x/v${i}.webm`));

  it('takes a tenth video, then no more; the information line follows the last row', async () => {
    // The media types are cleared to show that this list treats an item as a video without looking
    // at its type.
    const items = videos(9).map((v) => Object.assign(v, { mediaType: null }));
    const { container } = render(<IHVideoUploadWidget items={items} title="手术视频" isRequired />);
    expect(screen.getByRole('button', { name: '点击上传视频' })).toBeInTheDocument();
    // The tenth video has exactly the largest size allowed, so this also passes through the size
    // limit; the add button then goes at once, before the upload is done.
    await choose('点击上传视频', '上传文件', [picked('clip.mov', 524_288_000)]);
    expect(screen.queryByRole('button', { name: '点击上传视频' })).toBeNull();
    await waitFor(() => expect(items[9]?.url).toMatch(/\.mov$/));
    // Neither media type nor file path: this list never sets them.
    expect([items[9]?.mediaType, items[9]?.filePath]).toEqual([null, null]);
    // The information line is looked up by position, as the last child of the block, so a row or
    // tile drawn after it would fail the test.
    const last = container.querySelector('.ih-video-upload')?.lastElementChild;
    expect(last?.textContent).toBe('单个视频上传不大于500M，最多上传10个；格式：MP4');
    expect(screen.getAllByTestId('video-row')).toHaveLength(10);
  });

  // The item is built by hand at 0.5 and no upload is started, so the bar and the figure stay at a
  // known value.
  it('shows an upload half-way with a half-filled bar and 50%', () => {
    const item = new PlayModel();
    item.uploadProgress = 0.5;
    render(<IHVideoUploadWidget items={[item]} />);
    const row = screen.getByTestId('uploading-row');
    expect(within(row).getByText('视频上传中...')).toBeInTheDocument();
    expect(within(row).getByTestId('upload-percent')).toHaveTextContent('50%');
    expect(within(row).getByRole('progressbar', { name: '上传进度' })).toHaveAttribute('aria-valuenow', '50');
    expect(screen.getByText('上传视频')).toBeInTheDocument();
  });

  it.each([
    ['exactly 500 MiB is uploaded', 524_288_000, 1],
    ['a byte more is refused', 524_288_001, 0],
  ])('%s', async (_case, size, added) => {
    const items: PlayModel[] = [];
    render(<IHVideoUploadWidget items={items} />);
    // With the size at the limit the item is in the list as soon as the sheet has closed; one byte
    // more and nothing is added, so no row has to be taken back.
    await choose('点击上传视频', '录制', [picked('clip.avi', size)]);
    expect(items).toHaveLength(added);
    if (!added) expect(showText).toHaveBeenCalledWith('视频大小不能超过500M');
  });

  it('stops the upload of a deleted row, which does not come back', async () => {
    // The delay leaves time to open the confirmation and delete the row before the upload can
    // finish.
    await injectFault(sandbox().url, { path: BUCKET, delayMs: 800 });
    const items: PlayModel[] = [];
    render(<IHVideoUploadWidget items={items} />);
    await choose('点击上传视频', '上传文件', [picked('clip.webm')]);
    const row = await screen.findByTestId('uploading-row');
    // Kept before the deletion, because the list is empty afterwards and the item's cancel token
    // could not be reached through it.
    const item = items[0]!;
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    // Deleting takes two steps: the badge opens a confirmation, and the row goes after 确认.
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(items).toEqual([]));
    expect(item.cancelToken.signal.aborted).toBe(true);
    // Waiting 1000 ms outlasts the 800 ms delay, so a late answer would have had time to put the
    // row back.
    await new Promise((r) => setTimeout(r, 1000));
    expect(items).toEqual([]);
    expect(screen.queryByTestId('uploading-row')).toBeNull();
  });
});
