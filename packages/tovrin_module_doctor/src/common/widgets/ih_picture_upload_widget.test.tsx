/*
 * Drives the picture upload question through its real sheet, with uploads going to a sandbox
 * server. Only the file picker, the toasts and the photo browser are replaced. Most tests hand the
 * widget an array and then watch that same array, since the widget adds, fills and removes its
 * PlayModel items in place. Faults injected into the sandbox make an upload fail or last long
 * enough to be deleted.
 */
import { LocalFiles, Permissions } from '@tovrin/platform';
import { injectFault } from '@tovrin/sandbox_server';
import { Modal } from 'antd-mobile';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { IHPictureUploadWidget } from './ih_picture_upload_widget.tsx';
import { PlayModel } from './play_model.ts';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be made by vi.hoisted
 * to exist by then.
 */
const browser = vi.hoisted(() => ({ show: vi.fn((_urls: readonly string[], _index?: number) => Promise.resolve()) }));
vi.mock('tovrin_package_common/widgets/ih_photo_browser.tsx', () => ({ showPhotoBrowser: browser.show }));

// Uploads go through the sandbox; on a busy machine they take a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * The path that injected faults are tied to, so other requests are left alone.
 */
const BUCKET = '/oss/velmar-doctor';
const MB = 1024 * 1024;
withModuleDecoders();
const sandbox = withSandboxSession(reInitManagers);

// A sheet still closing from the last test would answer to the next one's queries.
withoutAnimations();

let showText: MockInstance<typeof IHProgressHUD.showText>;
let showError: MockInstance<typeof IHProgressHUD.showError>;
// The toasts are silenced but recorded. The browser mock is made once for the whole file, so its
// calls are cleared here.
beforeEach(() => {
  showText = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  browser.show.mockClear();
});
afterEach(() => {
  // Undoes the refusing handler of the permission test, which would otherwise block the picker in
  // later tests.
  Permissions.setHandler(null);
  vi.restoreAllMocks();
  Modal.clear();
});

/** A picked file of that name; `size` fakes a large file without its bytes. */
function picked(name: string, size?: number): string {
  // Every name but a .gif gets the JPEG type, even clip.mp4, so that file cannot be told from a
  // picture by its type.
  const file = new File(['px'], name, { type: name.endsWith('.gif') ? 'image/gif' : 'image/jpeg' });
  if (size !== undefined) Object.defineProperty(file, 'size', { get: () => size });
  return LocalFiles.add(file);
}

/**
 * An item with a url counts as finished; nothing is uploaded for it.
 */
function uploaded(url: string): PlayModel {
  const item = new PlayModel();
  item.url = url;
  return item;
}

/** Opens the add tile's sheet and chooses `choice`, the picker answering with `paths`. */
async function choose(choice: '拍照' | '上传文件', paths: string[]) {
  // The spy must be in place before the sheet's button is tapped, or the real picker would be
  // asked.
  const pick = vi.spyOn(LocalFiles, 'pick').mockResolvedValue(paths);
  fireEvent.click(screen.getByRole('button', { name: '点击上传图片' }));
  fireEvent.click(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(pick).toHaveBeenCalled());
  await sheetGone();
  return pick;
}

/** The sheet has closed, so the next test finds only its own. */
const sheetGone = () =>
  waitFor(() => expect(document.querySelector('.alert-bottom-widget')).toBeNull(), { timeout: 5000 });

/**
 * Takes the extension from the end of the uploaded url, with its case kept.
 */
const names = (items: PlayModel[]) => items.map((i) => decodeURIComponent(i.url?.split('.').pop() ?? ''));
const uploads = async () =>
  ((await (await fetch(`${sandbox().url}/__admin/oss/uploads`)).json()) as { fileName: string }[]).map(
    (u) => u.fileName,
  );

describe('the add tile and the album allowance', () => {
  // The columns are the maximum, the items already held, the number expected to be added and the
  // toast. With 7 of 10 held and five picked, three are taken and the toast names 3.
  it.each([
    ['10 of 10', 10, 10, 0, null],
    ['7 of 10, five picked', 10, 7, 3, '最多还能选择3张'],
    ['7 of 10, two picked', 10, 7, 2, null],
    ['4 of 5, three picked', 5, 4, 1, '最多还能选择1张'],
  ] as const)('%s', async (_case, max, held, added, toast) => {
    const items = Array.from({ length: held }, (_, i) => uploaded(`http://x/${i}.jpg`));
    render(<IHPictureUploadWidget items={items} max={max} />);
    // A full list has no add tile, so there is no sheet to open and the case ends here.
    if (held >= max) {
      expect(screen.queryByRole('button', { name: '点击上传图片' })).toBeNull();
      return;
    }
    // Five files are picked when a toast is expected, otherwise two.
    const count = toast ? 5 : 2;
    // Names of this case's own: an upload that a failed case left running must not count here.
    const prefix = `${max}-${held}-${count}-`;
    const name = (i: number) => `${prefix}p${i}.jpg`;
    await choose(
      '上传文件',
      Array.from({ length: count }, (_, i) => picked(name(i))),
    );
    await waitFor(() => expect(items).toHaveLength(held + added));
    if (toast) expect(showText).toHaveBeenCalledWith(toast);
    else expect(showText).not.toHaveBeenCalled();
    // `every` is true for an empty list, so the length has to be waited for first.
    await waitFor(() => expect(items.every((i) => i.url)).toBe(true));
    const ours = (await uploads()).filter((n) => n.startsWith(prefix));
    // Both sides are sorted because uploads may finish in any order.
    expect(ours.sort()).toEqual(Array.from({ length: added }, (_, i) => name(i)).sort());
  });
});

describe('formats and sizes of album pictures', () => {
  // Of the five files b.gif and clip.mp4 are turned away with a single message, and the other
  // three still go up.
  it('uploads the pictures of the three formats in any case and tells once about the rest', async () => {
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    await choose(
      '上传文件',
      ['a.jpg', 'b.gif', 'c.png', 'PHOTO.JPG', 'clip.mp4'].map((n) => picked(n)),
    );
    expect(await screen.findByText('格式错误，请重新上传jpg，png，jpeg格式的图片')).toBeInTheDocument();
    await waitFor(() => expect(items.every((i) => i.url)).toBe(true));
    expect(items).toHaveLength(3);
    expect(names(items)).toEqual(['jpg', 'png', 'JPG']);
    expect(screen.getAllByText('格式错误，请重新上传jpg，png，jpeg格式的图片')).toHaveLength(1);
  });

  // The first file that is too large ends the selection: after 10 MB, the 60 MB file stops it and
  // the 5 MB one is not taken either. The limit itself is allowed, 50 × 1024 × 1024 = 52,428,800
  // bytes, so the second case keeps two.
  it.each([
    ['10 MB, 60 MB, 5 MB', [10 * MB, 60 * MB, 5 * MB], 1],
    ['exactly 50 MiB passes, a byte more stops', [MB, 52_428_800, 52_428_801, MB], 2],
  ])('%s', async (_case, sizes, kept) => {
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    await choose(
      '上传文件',
      sizes.map((s, i) => picked(`s${i}.jpg`, s)),
    );
    await waitFor(() => expect(showText).toHaveBeenCalledWith('图片大小不能超过50MB'));
    await waitFor(() => expect(items.every((i) => i.url)).toBe(true));
    expect(items).toHaveLength(kept);
    expect(await uploads()).toHaveLength(kept);
  });

  // A .gif is refused from the album but accepted from the camera, which shows that the format
  // check is skipped here.
  it('takes a camera photo without format checks and follows its progress', async () => {
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    const pick = await choose('拍照', [picked('shot.gif')]);
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
    await waitFor(() => expect(items[0]?.url).toMatch(/\.gif$/));
    expect(items[0]?.uploadProgress).toBe(1);
    expect(await screen.findByTestId('picture-cell')).toBeInTheDocument();
  });

  it('asks for nothing when the permission is refused', async () => {
    // Refuses every permission asked for; the picker must then not be reached at all.
    Permissions.setHandler(() => false);
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    const pick = vi.spyOn(LocalFiles, 'pick');
    fireEvent.click(screen.getByRole('button', { name: '点击上传图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(showText).toHaveBeenCalledWith('没有权限,请打开设置授予权限!'));
    await sheetGone();
    expect(pick).not.toHaveBeenCalled();
    expect(items).toEqual([]);
  });
});

describe('uploads that fail or are deleted', () => {
  it('marks a failed upload, blocks sending, and a tap on it tries again', async () => {
    // Only one request fails, so the retry further down succeeds.
    await injectFault(sandbox().url, { path: BUCKET, status: 500, times: 1 });
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    await choose('上传文件', [picked('a.jpg')]);
    const failed = await screen.findByTestId('failed-cell');
    expect(within(failed).getByText('上传失败')).toBeInTheDocument();
    expect(showError).toHaveBeenCalledTimes(1);
    // A failed item stays in the list with an empty url. The overall state is therefore "failed",
    // which is what an owner can check before sending.
    expect(items[0]).toMatchObject({ url: '', uploadFailed: true });
    expect(items[0]?.toJson()).toEqual({ media_type: null, url: '' });
    expect(PlayModel.uploadState(items)).toBe('failed');

    fireEvent.click(within(failed).getByRole('button', { name: '上传失败，点击重新上传' }));
    // Checked without waiting: the retry has to leave the failed state within the click itself, so
    // that the form cannot be sent in between.
    expect(PlayModel.uploadState(items)).toBe('uploading');
    await screen.findByTestId('picture-cell');
    expect(PlayModel.uploadState(items)).toBe('ready');
    expect(items[0]?.url).toMatch(/^http.*\.jpg$/);
  });

  it('stops an upload when its item is deleted; the item never comes back', async () => {
    // The delay keeps both uploads running while the first is deleted and the question is
    // confirmed.
    await injectFault(sandbox().url, { path: BUCKET, delayMs: 600 });
    const items: PlayModel[] = [];
    render(<IHPictureUploadWidget items={items} />);
    await choose('上传文件', [picked('a.jpg'), picked('b.jpg')]);
    const cells = await screen.findAllByTestId('uploading-cell');
    expect(within(cells[0]!).getByText('图片上传中...')).toBeInTheDocument();
    // Held on to because `items[0]` is the other picture once the first has been deleted.
    const first = items[0]!;
    fireEvent.click(within(cells[0]!).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(items).toHaveLength(1));
    expect(first.cancelToken.signal.aborted).toBe(true);
    await waitFor(() => expect(items[0]?.url).toBeTruthy(), { timeout: 3000 });
    expect(items).toHaveLength(1);
    // Stopping an upload by deleting its item is no failure, so no error may be shown.
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('preview and header', () => {
  // The button's number counts the whole list, but the browser gets only the uploaded pictures.
  // The unfinished first item is skipped, so picture 3 opens at index 1.
  it('opens the browser on the uploaded pictures at the tapped one', () => {
    const uploading = new PlayModel();
    render(<IHPictureUploadWidget items={[uploading, uploaded('http://x/A.jpg'), uploaded('http://x/B.jpg')]} />);
    fireEvent.click(screen.getByRole('button', { name: '查看图片3' }));
    expect(browser.show).toHaveBeenCalledWith(['http://x/A.jpg', 'http://x/B.jpg'], 1);
  });

  // A note of false means that no optional remark may appear; the required star must be there in
  // exactly that case. Without a title and a maximum the widget falls back to 上传图片 and 10.
  it.each([
    ['required', { isRequired: true, title: '检查单' }, '检查单', false],
    ['optional with max 9', { max: 9, title: '检查单' }, '检查单', '（选填，最多9张）'],
    ['untitled', {}, '上传图片', '（选填，最多10张）'],
  ] as const)('%s', (_case, props, title, note) => {
    const { container } = render(<IHPictureUploadWidget items={[]} describe="清晰可见" {...props} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(container.querySelector('.ih-required-mark') !== null).toBe(note === false);
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/选填/)).toBeNull();
    expect(screen.getByText('选择图片，最多上传10张，每张大小不超过50MB')).toBeInTheDocument();
  });

  it('writes each edit of the tip field back and tells the owner', async () => {
    const told: string[] = [];
    render(<IHPictureUploadWidget items={[]} hasTopTip msg="初诊" inputCallBack={(t) => told.push(t)} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('初诊');
    // The awaited promise lets updates that follow the change in a microtask land before the
    // checks.
    await act(async () => {
      fireEvent.change(field, { target: { value: '初诊复查' } });
      await Promise.resolve();
    });
    expect(told.at(-1)).toBe('初诊复查');
    expect(field).toHaveValue('初诊复查');
  });

  it('refuses a tip field without its text', () => {
    // React logs an error thrown while rendering; the stub keeps that expected noise out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<IHPictureUploadWidget items={[]} hasTopTip />)).toThrow(/msg/);
  });
});
