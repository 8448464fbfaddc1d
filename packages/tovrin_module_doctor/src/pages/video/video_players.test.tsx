/*
 * Checks which source a video gets, when the inline players keep or replace their video element,
 * and how the full-screen page opens, shows its spinner and handles back. Media playback is
 * stubbed, so events such as the first frame are sent by hand. The full-screen tests go through a
 * fake host that asks the container for the page by name; they share that host and a variable
 * posing as the document's full-screen element.
 */
import { bridge, ContainerApp, HybridContainer, LocalFiles, PROTOCOL_VERSION, type Json } from '@tovrin/platform';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { AppPages } from '../../routes/app_pages.tsx';
import { routeFactory } from '../../routes/route_factory.ts';
import { IHNoControllerVideoPlayerWidget } from './ih_no_controller_video_player_widget.tsx';
import { IHVideoPlayerWidget } from './ih_video_player_widget.tsx';
import { videoSource } from './video_player_view.tsx';

// Vitest lifts this call above the imports, so the route modules already load with the stub in
// place.
vi.mock('../../routes/manager_reinit.ts', () => ({ reInitManagers: vi.fn() }));

// jsdom plays nothing.
beforeEach(() => {
  // A resolved promise keeps the muted second try out of these tests. No play event follows, so
  // the views stay in their paused state.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Registers a new file with the module at every call and returns its path, which makes
 * `videoSource` accept it.
 */
const localClip = () => LocalFiles.add(new File(['webm'], 'clip.webm', { type: 'video/webm' }));
/**
 * Looks the element up afresh, so comparing two results with `toBe` tells whether React kept the
 * same DOM node.
 */
const videoEl = () => document.querySelector('video');

describe('the source of a video', () => {
  // The inputs are functions so that a clip is registered while its test runs, not while the table
  // is built. The expectation receives the path because it is not known beforehand.
  it.each<[string, () => [string | null, string | null], (local: string) => string]>([
    ['a local file beats the address', () => [localClip(), 'http://x/v.mp4'], (local) => local],
    [
      'a path the module does not hold is passed over',
      () => ['/sdcard/DCIM/v.mp4', 'http://x/v.mp4'],
      () => 'http://x/v.mp4',
    ],
    ['a local file alone', () => [localClip(), null], (local) => local],
    ['nothing', () => [null, null], () => ''],
  ])('%s', (_case, given, expected) => {
    const [filePath, videoUrl] = given();
    expect(videoSource(filePath, videoUrl)).toBe(expected(filePath ?? ''));
  });
});

describe('the inline players', () => {
  it('keep the preview while only the local path changes, and make a new one for a new address', () => {
    const first = localClip();
    const { rerender } = render(<IHNoControllerVideoPlayerWidget videoUrl={null} filePath={first} />);
    const made = videoEl();
    expect(made?.getAttribute('src')).toBe(first);
    // A different local path with an unchanged `videoUrl`: the widget keeps the source it built
    // first, so both the node and its `src` must stay.
    rerender(<IHNoControllerVideoPlayerWidget videoUrl={null} filePath={localClip()} />);
    expect(videoEl()).toBe(made);
    expect(videoEl()?.getAttribute('src')).toBe(first);
    // The upload ended: the address arrives, and the local file still plays.
    rerender(<IHNoControllerVideoPlayerWidget videoUrl="http://x/v.webm" filePath={first} />);
    // The address went from null to a value, which changes the player's key and mounts a new
    // element. Its `src` is still the clip, because a held local file wins.
    expect(videoEl()).not.toBe(made);
    expect(videoEl()?.getAttribute('src')).toBe(first);
  });

  it('open the full-screen page with both values from the play picture only when tappable', () => {
    const navigation = new RecordingNavigation();
    const { rerender } = render(
      <NavigationContext.Provider value={navigation}>
        <IHNoControllerVideoPlayerWidget videoUrl="http://x/v.webm" filePath="blob:x/1" canClick />
      </NavigationContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '全屏播放视频' }));
    // The raw props are passed on, not the source chosen for the preview; the opened page makes
    // its own choice from both.
    expect(navigation.calls).toEqual([
      { kind: 'push', name: 'fullScreenVideoPage', args: { videoUrl: 'http://x/v.webm', filePath: 'blob:x/1' } },
    ]);
    rerender(
      <NavigationContext.Provider value={navigation}>
        <IHNoControllerVideoPlayerWidget videoUrl="http://x/v.webm" canClick={false} />
      </NavigationContext.Provider>,
    );
    // Without `canClick` the picture sits in a span hidden from assistive technology, so no button
    // can be found.
    expect(screen.queryByRole('button', { name: '全屏播放视频' })).toBeNull();
  });

  it('remake the player with controls when its address changes', () => {
    const { rerender } = render(<IHVideoPlayerWidget url="http://x/a.mp4" />);
    const made = videoEl();
    expect(made?.getAttribute('src')).toBe('http://x/a.mp4');
    // An equal address must not remake the player, or a redraw of the parent would restart the
    // video.
    rerender(<IHVideoPlayerWidget url="http://x/a.mp4" />);
    expect(videoEl()).toBe(made);
    rerender(<IHVideoPlayerWidget url="http://x/b.mp4" />);
    expect(videoEl()).not.toBe(made);
    expect(videoEl()?.getAttribute('src')).toBe('http://x/b.mp4');
  });
});

describe('the full-screen page', () => {
  let host: FakeHost;
  // What the stubbed `document.fullscreenElement` reports; a test assigns it to pretend that an
  // element is in full screen.
  let fullScreen: Element | null = null;
  // Clears the element as a browser would, so the next back finds no full screen. It fires no
  // `fullscreenchange` event.
  const exitFullscreen = vi.fn(() => {
    fullScreen = null;
    return Promise.resolve();
  });

  beforeAll(() => {
    // The pages and the bridge are set up before a test sends its `openPage` request.
    AppPages.initRouterPage();
    host = new FakeHost();
    bridge.connect(host, []);
    // A getter and not a fixed value, so that later assignments to `fullScreen` are seen.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullScreen });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
  });
  afterAll(() => bridge.disconnect());
  // Resets the shared container so that a page opened in one test does not stay for the next.
  afterEach(() => act(() => HybridContainer.instance.resetForTests()));

  // Sends the request a host would send and waits for the page to appear, for up to 5 seconds
  // instead of the library's default of one.
  async function open(args: Record<string, Json>) {
    render(<ContainerApp routeFactory={routeFactory} />);
    act(() =>
      host.toModule({
        tovrin: PROTOCOL_VERSION,
        kind: 'request',
        id: 'o1',
        method: 'openPage',
        params: { name: 'fullScreenVideoPage', args },
      }),
    );
    await screen.findByTestId('full-screen-video', {}, { timeout: 5000 });
  }
  // The host gets its response to `openPage` when the page closes, so a response with the id `o1`
  // is the sign of closing.
  const closed = () => host.received.some((m) => m.kind === 'response' && m.id === 'o1');

  it('without a file or an address is an empty black page with its back arrow', async () => {
    await open({});
    // Neither value gives a source, so the page leaves out its whole body, spinner included.
    expect(videoEl()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('plays the address when the file path is not one the module holds, with its spinner until the first frame', async () => {
    await open({ filePath: '/storage/emulated/0/v.mp4', videoUrl: 'http://x/v.webm' });
    expect(videoEl()?.getAttribute('src')).toBe('http://x/v.webm');
    expect(screen.getByRole('progressbar', { name: '视频加载中' })).toBeInTheDocument();
    // Stands for the first frame: the view calls `onInitialized`, the page marks itself ready and
    // the spinner goes. `act` lets that state change render before the next check.
    act(() => void videoEl()?.dispatchEvent(new Event('loadeddata')));
    expect(screen.queryByRole('progressbar', { name: '视频加载中' })).toBeNull();
  });

  it('leaves the player’s full-screen mode on back first, and closes on the next back', async () => {
    await open({ videoUrl: 'http://x/v.webm' });
    fullScreen = screen.getByTestId('video-player-view');
    // The page's interceptor finds a full-screen element, leaves that mode and returns false,
    // which keeps the page open. On the second back it finds none and returns true, and the page
    // closes.
    await act(() => HybridContainer.instance.handleBack());
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(false);
    await act(() => HybridContainer.instance.handleBack());
    expect(closed()).toBe(true);
  });
});
