/*
 * Exercises picture display at three levels: one image widget, the grid that lays out up to nine
 * of them, and the full-screen browser opened from a grid cell. The image cases fire load and
 * error events by hand and read the resulting state from `data-image` and `src`. The browser cases
 * cover both ways of opening, over the plain document and as a container page, because closing
 * takes a different path in the two. Container state lives in a singleton and asset registrations
 * are made globally, so the browser group resets the container after its tests.
 */
import { ContainerApp, HybridContainer, LocalFiles, type RouteFactory } from '@tovrin/platform';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { assetUrl, COMMON_PACKAGE, registerAssets } from '../assets/asset_url.ts';
import { IHImageWidget } from './ih_image_widget.tsx';
import { IHNinePicture } from './ih_nine_picture.tsx';
import { IHPhotoBrowser, showPhotoBrowser } from './ih_photo_browser.tsx';

/**
 * The parameter shadows the global `document`, so the default has to go through `window.document`.
 * Callers query again after firing an event instead of holding the element, so a replaced `img` is
 * still found.
 */
const picture = (document: Document | HTMLElement = window.document) =>
  document.querySelector<HTMLImageElement>('img[data-image]')!;

describe('IHImageWidget', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/b.jpg', 'http://img.example.com/b.jpg'],
  ])('loads %s from the network with a spinner until it arrives', (url, src) => {
    render(<IHImageWidget url={url} width={40} height={40} placeholder="default_patient_head" />);
    expect(picture()).toHaveAttribute('src', src);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(picture());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture().dataset.image).toBe('picture');
  });

  it('shows a local file by its object URL', () => {
    const path = LocalFiles.add(new File(['x'], 'a.png', { type: 'image/png' }));
    render(<IHImageWidget url={path} placeholder="empty_image" />);
    expect(picture()).toHaveAttribute('src', path);
    // The path was registered by this test, so it is released here and not left to later ones.
    LocalFiles.revoke(path);
  });

  it('shows a packaged picture for an asset path', () => {
    render(<IHImageWidget url="assets/images/default_logo.png" />);
    // The widget is given a `.png` path while the expected address is looked up under `.svg`: both
    // names must lead to the same packaged picture.
    expect(picture().getAttribute('src')).toBe(assetUrl('assets/images/default_logo.svg', COMMON_PACKAGE));
    expect(picture().getAttribute('src')).toMatch(/^(data:image\/svg|\/)/);
  });

  it('an empty address shows the common placeholder even when another package is named', () => {
    // The named package really has this picture, so getting the common one shows a choice and not
    // a fallback for a missing asset.
    registerAssets('other_pkg', new Map([['assets/images/default_logo.png', '/other/default_logo.svg']]));
    render(<IHImageWidget url="" placeholder="default_logo" package="other_pkg" />);
    expect(picture().dataset.image).toBe('placeholder');
    expect(picture().getAttribute('src')).toBe(assetUrl('assets/images/default_logo.png', COMMON_PACKAGE));
  });

  it('a failed load shows the placeholder of the named package', () => {
    registerAssets('other_pkg', new Map([['assets/images/default_logo.png', '/other/default_logo.svg']]));
    render(<IHImageWidget url="https://img.example.com/broken.png" placeholder="default_logo" package="other_pkg" />);
    fireEvent.error(picture());
    expect(picture().dataset.image).toBe('failure');
    expect(picture()).toHaveAttribute('src', '/other/default_logo.svg');
  });

  it("a failed load without a package shows the application's own placeholder", () => {
    // `isApp` marks this package as the application's own, which is what a widget without a
    // `package` falls back to after a failed load.
    registerAssets('app_pkg', new Map([['assets/images/empty_image.png', '/app/empty_image.svg']]), { isApp: true });
    render(<IHImageWidget url="https://img.example.com/broken.png" placeholder="empty_image" />);
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', '/app/empty_image.svg');
  });
});

describe('IHNinePicture and the photo browser', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i + 1}.jpg`);

  // `showPhotoBrowser` picks its path by whether the container has a top page; a page left from an
  // earlier test would send the plain-document case into the container.
  afterEach(() => act(() => HybridContainer.instance.resetForTests()));

  it.each([
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [9, 3],
    [10, 3],
  ])('%i pictures take %i rows and at most nine cells', (count, rows) => {
    window.innerWidth = 375;
    render(<IHNinePicture pictures={urls(count)} reservedWidth={60} />);
    const grid = screen.getByTestId('ih-nine-picture');
    // Of the 375 px, 60 are reserved and 20 go to spacing (two gaps of 5 between cells plus 10),
    // leaving 295 / 3, about 98.3 per cell. Three cells and that spacing add up to the 315 px
    // width expected below.
    const side = (375 - 20 - 60) / 3;
    expect(grid.style.height).toBe(`${rows * side + 10 + (rows - 1) * 5}px`);
    expect(grid.style.width).toBe('315px');
    expect(screen.getAllByRole('button')).toHaveLength(Math.min(count, 9));
  });

  it('lays itself out again when the window changes width', () => {
    window.innerWidth = 375;
    render(<IHNinePicture pictures={urls(4)} reservedWidth={60} />);
    const grid = screen.getByTestId('ih-nine-picture');
    expect(grid.style.width).toBe('315px');
    act(() => {
      window.innerWidth = 440;
      window.dispatchEvent(new Event('resize'));
    });
    expect(grid.style.width).toBe('380px');
    // (440 - 20 - 60) / 3 = 120, so two rows come to 240 + 10 + 5 = 255 px high.
    expect(screen.getAllByRole('button')[0]).toHaveStyle({ width: '120px', height: '120px' });
    expect(grid.style.height).toBe(`${2 * 120 + 10 + 5}px`);
  });

  // At 375 px the cell is about 98.3 wide and the box keeps its 80; at 260 px the cell is (260 -
  // 20 - 60) / 3 = 60, which limits the box.
  it.each([
    [375, 80],
    // A cell narrower than the box: the box takes the cell.
    [260, 60],
  ])('at %i wide a picture still loading shows a %i high box with its spinner', (width, box) => {
    window.innerWidth = width;
    render(<IHNinePicture pictures={urls(1)} reservedWidth={60} />);
    const loading = screen.getByRole('progressbar');
    expect(loading).toHaveStyle({ width: `${box}px`, height: `${box}px` });
    const ring = loading.querySelector('svg')!;
    expect(ring).toHaveAttribute('width', String(box));
    expect(ring.querySelector('circle')).toHaveAttribute('stroke-width', '2');
    fireEvent.load(screen.getByRole('button').querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes no space for an empty list', () => {
    const { container } = render(<IHNinePicture pictures={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('tapping the second picture opens the browser at it, over the plain document', async () => {
    render(<IHNinePicture pictures={urls(5)} />);
    act(() => screen.getAllByRole('button')[1]!.click());
    const counter = await screen.findByTestId('ih-photo-browser-counter');
    expect(counter).toHaveTextContent('2/5');
    const dots = document.querySelectorAll('.ih-photo-browser-dot');
    expect(dots).toHaveLength(5);
    expect(dots[1]).toHaveAttribute('data-current', 'true');
    expect(dots[0]).toHaveAttribute('data-current', 'false');
    act(() => screen.getByLabelText('关闭').click());
    // Outside a container the browser unmounts in a timeout after the click, so its absence has to
    // be waited for.
    await waitFor(() => expect(screen.queryByTestId('ih-photo-browser')).toBeNull());
  });

  it('one picture shows neither counter nor dots, but the close button', () => {
    render(<IHPhotoBrowser pictures={['assets/images/empty_image.png']} onClose={() => {}} />);
    expect(screen.queryByTestId('ih-photo-browser-counter')).toBeNull();
    expect(document.querySelector('.ih-photo-browser-dot')).toBeNull();
    expect(screen.getByLabelText('关闭')).toBeInTheDocument();
  });

  it('opens as a page of the container at the tapped index and pops on close', async () => {
    const factory: RouteFactory = (settings) =>
      settings.name === 'notes' ? { settings, kind: 'plain', build: () => <IHNinePicture pictures={urls(3)} /> } : null;
    render(<ContainerApp routeFactory={factory} />);
    const c = HybridContainer.instance;
    // `void` keeps the promise from reaching `act`, which would otherwise treat the callback as
    // asynchronous; that promise settles only when the container closes.
    act(() => void c.openContainer('notes', null, true));
    act(() => screen.getAllByRole('button')[2]!.click());
    expect(await screen.findByTestId('ih-photo-browser-counter')).toHaveTextContent('3/3');
    expect(c.topPage()?.name).toBe('IHPhotoBrowser');
    act(() => screen.getByLabelText('关闭').click());
    expect(c.topPage()?.name).toBe('notes');
    expect(screen.queryByTestId('ih-photo-browser')).toBeNull();
  });

  it('as the first page of a container, closing it closes the container with an empty map', async () => {
    // No `onClose` is passed, so the close button pops the browser's own page with `{}`; being the
    // first page, that ends the container with the same value.
    const factory: RouteFactory = (settings) =>
      settings.name === 'photos'
        ? { settings, kind: 'plain', build: () => <IHPhotoBrowser pictures={urls(2)} index={1} /> }
        : null;
    render(<ContainerApp routeFactory={factory} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = HybridContainer.instance.openContainer('photos', null, true);
    });
    expect(screen.getByTestId('ih-photo-browser-counter')).toHaveTextContent('2/2');
    act(() => screen.getByLabelText('关闭').click());
    await expect(closed).resolves.toEqual({});
  });

  it('reports a long press', async () => {
    // Fake timers must be on before the browser opens, since the press delay and the deferred
    // unmount both run on them.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const done = showPhotoBrowser(urls(2), 0, onLongPress);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const browser = screen.getByTestId('ih-photo-browser');
    fireEvent.pointerDown(browser);
    await act(async () => {
      // 600 ms passes the 500 ms press threshold while the pointer is still down; releasing
      // earlier would cancel the timer.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(browser);
    act(() => screen.getByLabelText('关闭').click());
    await act(async () => {
      // The unmount and the resolving of `done` sit in a timeout, so without advancing the fake
      // clock the `await` below would hang.
      await vi.advanceTimersByTimeAsync(10);
    });
    await done;
    vi.useRealTimers();
  });
});
