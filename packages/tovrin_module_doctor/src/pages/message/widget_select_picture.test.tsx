/*
 * Drives the picture grid through its real dialogs, with the file picker and the photo browser
 * replaced by mocks, and checks the layers of the round avatar. The helpers `add` and `remove`
 * click through the dialogs as a user would, and `grid` records both callbacks in one list so
 * their order can be compared. Adding and deleting finish asynchronously, so the tests wait for
 * the counter or a callback before asserting further.
 */
import { LocalFiles, Permissions } from '@tovrin/platform';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { PERMISSION_REFUSED_TEXT } from '../../common/util/permission_top_pop.tsx';
import { CircularImage } from './widget_circular_image.tsx';
import { SelectPictureGridView } from './widget_select_picture.tsx';

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const browser = vi.hoisted(() => ({
  show: vi.fn((_pictures: readonly string[], _index?: number) => Promise.resolve()),
}));
vi.mock('tovrin_package_common/widgets/ih_photo_browser.tsx', () => ({ showPhotoBrowser: browser.show }));

// The permission handler and open modals are global to the module, so leaving them would leak into
// the next test.
afterEach(() => {
  Permissions.setHandler(null);
  vi.restoreAllMocks();
  act(() => Modal.clear());
  browser.show.mockClear();
});

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://x/${i}.jpg`);
const cells = () => screen.queryAllByTestId('select-picture-cell');
const addTile = () => screen.queryByRole('button', { name: '添加照片' });
const counterText = () => screen.getByTestId('select-picture-counter').textContent;

/** The add tile, then "相册" or "拍照"; the picker answers with `paths` (none: cancelled). */
async function add(paths: string[], source: '相册' | '拍照' = '相册') {
  const pick = vi.spyOn(LocalFiles, 'pick').mockResolvedValue(paths);
  fireEvent.click(addTile()!);
  fireEvent.click(await screen.findByText(source));
  // This waits only until the picker is called; the picture is committed after its promise
  // resolves, so callers wait for the counter themselves.
  await waitFor(() => expect(pick).toHaveBeenCalled());
  return pick;
}

/** A delete badge, then "确认" in "是否删除该照片". */
async function remove(position: number) {
  // The pattern matches delete badges such as "删除照片 1/3", in grid order, so `position` is the
  // picture's zero-based index.
  fireEvent.click(screen.getAllByRole('button', { name: /^删除照片/ })[position]!);
  expect(await screen.findByText('是否删除该照片')).toBeInTheDocument();
  // The deletion may not have happened yet when this returns, so callers wait for its effect.
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

/**
 * `events` receives entries from both callbacks, which shows their relative order; two separate
 * mocks would not show it directly.
 */
function grid(initial: string[], events: string[] = []) {
  const onChanged = vi.fn((pictures: string[]) => events.push(`changed ${pictures.length}`));
  const onDelete = vi.fn((index: number) => events.push(`delete ${index}`));
  render(
    <SelectPictureGridView
      maxCount={9}
      editable
      deletable
      title="添加照片"
      columnCount={3}
      initialPictures={initial}
      onChanged={onChanged}
      onDelete={onDelete}
    />,
  );
  return { onChanged, onDelete, events };
}

describe('the picture selection grid', () => {
  it('starts with the header, the count and only the add tile', () => {
    grid([]);
    expect(screen.getByText('添加照片')).toBeInTheDocument();
    expect([counterText(), cells().length, addTile() !== null]).toEqual(['0/9', 0, true]);
  });

  it('takes the ninth picture and hides the tile, gives it back after deletes, adds before it', async () => {
    const { onChanged } = grid(urls(8));
    // Eight pictures plus this one reach `maxCount` of 9, so the grid commits the list without the
    // add marker and the tile disappears.
    const ninth = LocalFiles.add(new File(['p'], 'n.jpg', { type: 'image/jpeg' }));
    const pick = await add([ninth]);
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*', capture: undefined });
    await waitFor(() => expect(counterText()).toBe('9/9'));
    expect([cells().length, addTile()]).toEqual([9, null]);
    expect(onChanged).toHaveBeenLastCalledWith([...urls(8), ninth]);

    // The first deletion leaves a full grid and must put the add tile back; the second starts from
    // a grid that already has it and must not add another.
    await remove(0);
    await waitFor(() => expect(counterText()).toBe('8/9'));
    await remove(0);
    await waitFor(() => expect(counterText()).toBe('7/9'));
    expect(addTile()).not.toBeNull();
    expect(screen.getByTestId('select-picture-grid').querySelector('.select-picture-cells')?.lastElementChild).toBe(
      addTile(),
    );

    const camera = LocalFiles.add(new File(['p'], 'c.jpg', { type: 'image/jpeg' }));
    const shot = await add([camera], '拍照');
    expect(shot).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
    await waitFor(() => expect(counterText()).toBe('8/9'));
    // Two of the eight initial pictures are gone, leaving six, then the ninth and the camera shot:
    // eight in all, with new ones at the end.
    expect(onChanged).toHaveBeenLastCalledWith([...urls(8).slice(2), ninth, camera]);
    // Four dialogs, two of them with their confirm delay: give a busy machine time.
  }, 20_000);

  it('shows nine initial pictures full, without the add tile', () => {
    grid(urls(9));
    expect([counterText(), cells().length, addTile()]).toEqual(['9/9', 9, null]);
  });

  it('deleting the second of three tells the position first, then the other two', async () => {
    const { onDelete, onChanged, events } = grid(urls(3));
    const log = vi.spyOn(console, 'log');
    await remove(1);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith([urls(3)[0], urls(3)[2]]));
    expect(onDelete).toHaveBeenCalledWith(1);
    expect(events).toEqual(['delete 1', 'changed 2']);
    expect(counterText()).toBe('2/9');
    // The logged position is the one stored when the confirm dialog opened, here 1 for the second
    // picture.
    expect(log.mock.calls.flat().some((line) => String(line).includes('_dialogPositiveClick----->1'))).toBe(true);
  });

  // `editable` and `deletable` are left at their false defaults, which removes the header, the
  // tile and the badges but not the open button on each picture.
  it('read-only: no header, no tile, no badges; a tap still opens the preview at that picture', () => {
    render(<SelectPictureGridView initialPictures={urls(3)} columnCount={4} itemSize={70} />);
    expect([
      screen.queryByTestId('select-picture-counter'),
      addTile(),
      screen.queryAllByRole('button', { name: /^删除/ }),
    ]).toEqual([null, null, []]);
    fireEvent.click(screen.getByRole('button', { name: '照片 3/3' }));
    // Labels count from 1 and the browser index from 0, so "照片 3/3" opens at 2.
    expect(browser.show).toHaveBeenCalledWith(urls(3), 2);
  });

  // The last column is the expected toast, and null also means the picker should be reached. The
  // path "never" would show up as a third picture if a refusal failed to stop the flow.
  it.each<[string, () => void, string[], string | null]>([
    ['a refused permission', () => Permissions.setHandler(() => false), ['never'], PERMISSION_REFUSED_TEXT],
    ['a cancelled picker', () => undefined, [], null],
  ])('adds nothing after %s', async (_case, arrange, paths, toast) => {
    arrange();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    const { onChanged } = grid(urls(2));
    const pick = vi.spyOn(LocalFiles, 'pick').mockResolvedValue(paths);
    fireEvent.click(addTile()!);
    fireEvent.click(await screen.findByText('相册'));
    // Nothing visible changes in either case, so there is no condition to wait for; a short pause
    // lets the pending steps run.
    await new Promise((r) => setTimeout(r, 30));
    expect(pick).toHaveBeenCalledTimes(toast ? 0 : 1);
    expect(text.mock.calls).toEqual(toast ? [[toast]] : []);
    // `expect.anything()` merely accepts the mock here; the next line checks that the owner was
    // not told.
    expect([cells().length, counterText(), onChanged]).toEqual([2, '2/9', expect.anything()]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('CircularImage', () => {
  const head = assetUrl('assets/images/default_patient_head.png')!;
  // Only an address containing "http" gets two layers. For the others the picture already is the
  // default head, so it is listed once instead of being stacked on itself.
  it.each([
    ['http://x/a.png', ['http://x/a.png', head]],
    ['', [head]],
    ['assets/a.png', [head]],
  ])('for %j shows %j, a remote picture over the default head', (url, layers) => {
    render(<CircularImage url={url} width={40} height={40} />);
    const shown = screen.getByTestId('circular-image').style.backgroundImage;
    // Splits the CSS value into layers and strips the `url(...)` wrapper, with or without quotes,
    // so the order from top to bottom can be compared.
    expect(shown.split(', ').map((l) => /url\("?(.*?)"?\)/.exec(l)?.[1])).toEqual(layers);
  });
});
