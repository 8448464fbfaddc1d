/*
 * Runs the audio list's state class and its view against a fake player and a fake host, while
 * uploads go to the sandbox server. A tap handled by `_itemClick` travels over the bridge to the
 * host handler, which answers with whatever `hostReply` holds for that test; the file beside the
 * answer is then uploaded and probed. Each player made through the factory lands in `players`, so
 * a test reads the player's log to see the commands and calls `report` or `complete` to play the
 * part of the audio. These shared variables are set anew before each test, so a test arranges them
 * first and attaches the list afterwards.
 */
import { AudioPlayers, bridge, toMilliseconds, type AudioPlayer, type Json } from '@tovrin/platform';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { injectFault } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { IHAudioPlayerListState, readHostAudio } from './ih_audio_player_list_state.ts';
import { IHAudioPlayerListView } from './ih_audio_player_list_view.tsx';
import { PlayModel, PlayState } from './play_model.ts';

configure({ asyncUtilTimeout: 5000 });
const BUCKET = '/oss/velmar-doctor';

/** A player that plays nothing: it writes down what it was told and reports what the test makes it report. */
class FakePlayer implements AudioPlayer {
  /**
   * Commands in the order received. Tests empty it midway so that an exact match covers only what
   * follows.
   */
  log: string[] = [];
  private positions = new Set<(ms: number) => void>();
  private completions = new Set<() => void>();
  constructor(private readonly durations: Map<string, number | Error>) {}
  setSource(url: string): Promise<number> {
    this.log.push(`source ${url}`);
    if (url.startsWith('http://127.0.0.1') && failedChecks > 0) {
      failedChecks -= 1;
      return Promise.reject(new Error('cannot play'));
    }
    // An address missing from the map resolves to 0, the same as a length that could not be told,
    // while an Error stored for it makes the load fail.
    const d = this.durations.get(url);
    return d instanceof Error ? Promise.reject(d) : Promise.resolve(d ?? 0);
  }
  play(): Promise<void> {
    this.log.push('play');
    return Promise.resolve();
  }
  pause(): void {
    this.log.push('pause');
  }
  resume(): Promise<void> {
    this.log.push('resume');
    return Promise.resolve();
  }
  stop(): void {
    this.log.push('stop');
  }
  seek(ms: number): void {
    this.log.push(`seek ${ms}`);
  }
  onPosition(listener: (ms: number) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }
  onComplete(listener: () => void): () => void {
    this.completions.add(listener);
    return () => this.completions.delete(listener);
  }
  release(): void {
    this.log.push('release');
  }
  /**
   * Listeners run synchronously, so the item can be checked on the very next line.
   */
  report(ms: number): void {
    for (const l of this.positions) l(ms);
  }
  complete(): void {
    for (const l of this.completions) l();
  }
}

let durations: Map<string, number | Error>;
/** How many of the next addresses of the object store fail to play. */
let failedChecks = 0;
let players: FakePlayer[];
/**
 * `attach` makes the shared player before any upload can make a probe, so the shared one is at
 * index 0 and the first probe at index 1.
 */
const mainPlayer = () => players[0]!;
let host: FakeHost;
/** What the host answers to "record" and "selectRecord", with the files beside it. */
let hostReply: (method: string) => { result: Json; files?: Record<string, File> } | { error: string };

withModuleDecoders();
const sandbox = withSandboxSession(reInitManagers);

let showError: MockInstance<typeof IHProgressHUD.showError>;
beforeAll(() => {
  host = new FakeHost();
  // An error reply makes the module's `invokeMethod` reject; a result reply carries its files
  // along, keyed by the path the result names.
  host.requestHandlers.set('invokeMethod', (params, id) => {
    const method = (params as { method: string }).method;
    const reply = hostReply(method);
    if ('error' in reply)
      host.toModule({ tovrin: 1, kind: 'response', id, error: { code: reply.error, message: reply.error } });
    else host.respond(id, reply.result, reply.files);
  });
  bridge.connect(host, []);
});
afterAll(() => bridge.disconnect());
beforeEach(() => {
  durations = new Map();
  failedChecks = 0;
  players = [];
  // The callback reads `durations` when a player is made, so each player gets the current test's
  // map; entries added to that map later are seen too.
  AudioPlayers.setFactory(() => {
    const p = new FakePlayer(durations);
    players.push(p);
    return p;
  });
  // Unless a test says otherwise, the host answers as if the user had cancelled.
  hostReply = () => ({ result: null });
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
});
afterEach(() => {
  AudioPlayers.setFactory(null);
  vi.restoreAllMocks();
  // A confirm dialog is opened outside the rendered list, so it is cleared separately lest it stay
  // on screen for the next test.
  Modal.clear();
});

const clip = (name = 'voice.wav') =>
  new File([new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4])], name, { type: 'audio/wav' });
/**
 * A null or 0 duration makes `attach` read the length through the player; any other value leaves
 * the player's log untouched at start.
 */
function uploaded(url: string, duration: number | null): PlayModel {
  const item = new PlayModel();
  item.url = url;
  item.duration = duration;
  item.state = PlayState.isStop;
  return item;
}
function attached(items: PlayModel[]) {
  const state = new IHAudioPlayerListState(items, () => undefined);
  state.attach();
  return state;
}
const states = (items: PlayModel[]) => items.map((i) => i.state?.name);

describe('playing', () => {
  it('plays, pauses and resumes one item through the one shared player', () => {
    const a = uploaded('http://x/a.wav', 10_000);
    const state = attached([a]);
    const steps: [string, string | undefined][] = [];
    // The three taps run without an await between them. The first logs "stop" and then "source";
    // "play" would follow only once the source promise settles, so it cannot slip in as the last
    // entry.
    for (let i = 0; i < 3; i++) {
      state._onPlay(a);
      steps.push([mainPlayer().log.at(-1) ?? '', a.state?.name]);
    }
    expect(steps).toEqual([
      ['source http://x/a.wav', 'isPlaying'],
      ['pause', 'isPause'],
      ['resume', 'isPlaying'],
    ]);
    expect(players).toHaveLength(1);
  });

  it('stops the first item where it was when another starts, and seeks back to that place later', async () => {
    const [a, b] = [uploaded('http://x/a.wav', 10_000), uploaded('http://x/b.wav', 8000)];
    const state = attached([a, b]);
    state._onPlay(a);
    await Promise.resolve();
    mainPlayer().report(4000);
    // 4000 ms of a 10,000 ms clip is a progress of 0.4.
    expect([a.position, a.playProgress]).toEqual([4000, 0.4]);
    state._onPlay(b);
    expect(states([a, b])).toEqual(['isStop', 'isPlaying']);
    // A's reports no longer count once B holds the player.
    mainPlayer().report(7000);
    // The 7000 went to B, which is now the current item. A keeps 4000, and that is where the seek
    // below must land.
    expect(a.position).toBe(4000);
    mainPlayer().log = [];
    state._onPlay(a);
    // The start position is 4000 because it is neither 0 nor the full 10,000. Seek and play come
    // after the source has loaded, hence the wait.
    await waitFor(() => expect(mainPlayer().log).toEqual(['stop', 'source http://x/a.wav', 'seek 4000', 'play']));
    expect(states([a, b])).toEqual(['isPlaying', 'isStop']);
  });

  it('fills the bar at the end and starts over from the beginning on the next tap', async () => {
    const a = uploaded('http://x/a.wav', 5000);
    const state = attached([a]);
    state._onPlay(a);
    await Promise.resolve();
    mainPlayer().report(6500);
    // A report past the end is cut to the duration: 6500 becomes 5000.
    expect(a.position).toBe(5000);
    mainPlayer().complete();
    expect([a.state, a.position, a.playProgress]).toEqual([PlayState.isStop, 5000, 1]);
    mainPlayer().log = [];
    state._onPlay(a);
    // The position equals the duration after completion, so playback starts from 0 and no seek is
    // sent.
    await waitFor(() => expect(mainPlayer().log).toEqual(['stop', 'source http://x/a.wav', 'play']));
  });

  it('ignores a tap on an item without an address', async () => {
    const item = new PlayModel();
    item.state = PlayState.isUploading;
    const state = attached([item]);
    // The reading at start asks the player about this item as well and gets 0. Waiting for it
    // keeps that request out of the log checked below.
    await waitFor(() => expect(item.duration).toBe(0));
    mainPlayer().log = [];
    state._onPlay(item);
    expect(mainPlayer().log).toEqual([]);
  });
});

describe('the durations read at start', () => {
  it('are read one item after the other, each for its own address; what a player cannot tell is 0', async () => {
    durations.set('http://x/a.wav', 3000).set('http://x/c.wav', new Error('404'));
    const items = [uploaded('http://x/a.wav', 0), uploaded('http://x/b.wav', 5000), uploaded('http://x/c.wav', null)];
    attached(items);
    await waitFor(() => expect(items.map((i) => i.duration)).toEqual([3000, 5000, 0]));
    // A's 0 counts as missing and is read, B's 5000 is kept without asking, and C's failed load is
    // turned into 0 instead of ending the run.
    expect(mainPlayer().log).toEqual(['source http://x/a.wav', 'source http://x/c.wav']);
  });

  // Lengths that are not finite or are negative become 0; 12.3456 s is 12,345.6 ms and rounds to
  // 12,346.
  it.each([
    [Infinity, 0],
    [NaN, 0],
    [-1, 0],
    [12.3456, 12346],
  ])('a length of %s s is %i ms', (seconds, ms) => {
    expect(toMilliseconds(seconds)).toBe(ms);
  });
});

describe('removing items', () => {
  it('stops the shared player for an uploaded item; the one that was playing keeps its place', async () => {
    const [a, b, c] = [
      uploaded('http://x/a.wav', 10_000),
      uploaded('http://x/b.wav', 10_000),
      uploaded('http://x/c.wav', 9),
    ];
    const items = [a, b, c];
    const state = attached(items);
    state._onPlay(b);
    await Promise.resolve();
    mainPlayer().report(2500);
    // C is not the item playing, yet deleting it stops the shared player. B is therefore put to
    // stopped, not paused, so the next tap loads its source again and seeks.
    state.delete(c);
    expect(items).toEqual([a, b]);
    expect(mainPlayer().log.at(-1)).toBe('stop');
    expect([b.state, b.position]).toEqual([PlayState.isStop, 2500]);
    // Started again, B goes on from where it was.
    state._onPlay(b);
    await waitFor(() => expect(mainPlayer().log.slice(-2)).toEqual(['seek 2500', 'play']));
    // B was the item last started; the deletion forgets it, so A can start without touching the
    // removed item.
    state.delete(b);
    expect(items).toEqual([a]);
    state._onPlay(a);
    expect(a.state).toBe(PlayState.isPlaying);
  });
});

describe('recording through the host and uploading', () => {
  // The path `rec-1` is also the key of the file, which ties the reply to its recording.
  const recordWith = (file: File, duration: number) => {
    hostReply = () => ({ result: { path: 'rec-1', duration }, files: { 'rec-1': file } });
  };

  it('uploads a recording, checks its address in a second player and keeps the host’s duration', async () => {
    recordWith(clip(), 4200);
    const items: PlayModel[] = [];
    const state = attached(items);
    // This promise covers the upload and the probe too, so the results can be checked without
    // waiting further.
    await state._itemClick(1);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ state: PlayState.isStop, duration: 4200, uploadFailed: false });
    expect(items[0]?.url).toMatch(new RegExp(`^${sandbox().url}${BUCKET}/doctor/moment/.+\\.wav$`));
    // The probe only loads the address and is released; it never plays. It reports 0 for this
    // address, so the 4200 kept above can only be the host's figure.
    expect(players[1]?.log).toEqual([`source ${items[0]?.url}`, 'release']);
    expect(PlayModel.uploadState(items)).toBe('ready');
    expect(showError).not.toHaveBeenCalled();
  });

  // Both faults strike once: the first attempt uses them up, which lets the retry succeed.
  it.each<[string, () => Promise<void> | void]>([
    ['the store refuses', () => injectFault(sandbox().url, { path: BUCKET, status: 500, times: 1 })],
    ['the address does not play', () => void (failedChecks = 1)],
  ])('marks the item failed when %s, and a retry uploads it again', async (_case, arrange) => {
    recordWith(clip(), 4200);
    await arrange();
    const items: PlayModel[] = [];
    const state = attached(items);
    await state._itemClick(1);
    expect(showError).toHaveBeenCalledWith('上传音频失败');
    expect(items[0]).toMatchObject({ url: '', uploadFailed: true, state: PlayState.isStop });
    expect(PlayModel.uploadState(items)).toBe('failed');
    state.retry(items[0]!);
    // `retry` marks the item as uploading before it returns, while the upload itself runs on
    // unawaited.
    expect(PlayModel.uploadState(items)).toBe('uploading');
    await waitFor(() => expect(PlayModel.uploadState(items)).toBe('ready'));
    // The first attempt failed before a duration was set on the item, so 4200 comes from the host
    // durations remembered for retries.
    expect(items[0]?.duration).toBe(4200);
  });

  it.each<[string, () => void]>([
    ['a cancel (null)', () => (hostReply = () => ({ result: null }))],
    ['a path that is not a text', () => (hostReply = () => ({ result: { path: 3, duration: 1 } }))],
    ['a duration with a fraction', () => (hostReply = () => ({ result: { path: 'a', duration: 1.5 } }))],
    ['a host without a recorder', () => (hostReply = () => ({ error: 'not_implemented' }))],
  ])('adds nothing for %s', async (_case, arrange) => {
    arrange();
    const items: PlayModel[] = [];
    await attached(items)._itemClick(0);
    expect(items).toEqual([]);
    // An unusable reply is dropped silently; the toast is kept for uploads that fail and for an
    // empty path.
    expect(showError).not.toHaveBeenCalled();
  });

  // An empty path is still a text, so `readHostAudio` accepts it and `_uploadAudio` is what turns
  // it away, with the toast.
  it('refuses an empty path with the toast and adds nothing', async () => {
    hostReply = () => ({ result: { path: '', duration: 1000 } });
    const items: PlayModel[] = [];
    await attached(items)._itemClick(0);
    expect(items).toEqual([]);
    expect(showError).toHaveBeenCalledWith('上传音频失败');
  });

  it('cancels the upload of an item deleted while it uploads; the toast follows, the item stays gone', async () => {
    recordWith(clip(), 4200);
    // The delay keeps the upload in flight long enough for the item to be deleted under it.
    await injectFault(sandbox().url, { path: BUCKET, delayMs: 800 });
    const items: PlayModel[] = [];
    const state = attached(items);
    const done = state._itemClick(1);
    await waitFor(() => expect(items).toHaveLength(1));
    const item = items[0]!;
    state.delete(item);
    // A cancelled upload is caught inside the state class, so this resolves instead of rejecting.
    await done;
    expect(item.cancelToken.signal.aborted).toBe(true);
    expect(items).toEqual([]);
    expect(showError).toHaveBeenCalledWith('上传音频失败');
  });
});

describe('readHostAudio', () => {
  it.each<[unknown, unknown]>([
    [
      { path: 'blob:x', duration: 1000 },
      { path: 'blob:x', duration: 1000 },
    ],
    [{ path: 'blob:x', duration: '1000' }, null],
    [['blob:x', 1000], null],
    [undefined, null],
  ])('%j → %j', (reply, read) => {
    expect(readHostAudio(reply)).toEqual(read);
  });
});

describe('the list on screen', () => {
  // Clip number i, counted from 0, lasts i + 1 seconds, so two clips show 00:01 and 00:02.
  const many = (n: number) => Array.from({ length: n }, (_, i) => uploaded(`http://x/${i}.wav`, 1000 * (i + 1)));

  it.each([
    [9, true],
    [10, false],
  ])('with %i items shows the add tile: %s', (n, shown) => {
    render(<IHAudioPlayerListView items={many(n)} title="录音" isEdit />);
    expect(screen.queryByRole('button', { name: '点击上传音频' }) !== null).toBe(shown);
    expect(screen.getAllByTestId('audio-row')).toHaveLength(n);
  });

  it('read-only: no add tile, no hint, no delete, and the items still play', () => {
    const items = many(2);
    render(<IHAudioPlayerListView items={items} title="录音" isRequired />);
    expect(screen.queryByRole('button', { name: '点击上传音频' })).toBeNull();
    expect(screen.queryByText(/选择音频/)).toBeNull();
    expect(screen.queryByRole('button', { name: /删除/ })).toBeNull();
    expect(screen.getByText('*')).toBeInTheDocument();
    // Button labels count from 1, so this one belongs to `items[1]`.
    fireEvent.click(screen.getByRole('button', { name: '播放音频2' }));
    expect(items[1]?.state).toBe(PlayState.isPlaying);
    expect(screen.getByRole('button', { name: '暂停音频2' })).toBeInTheDocument();
    expect(screen.getAllByTestId('audio-right').map((e) => e.textContent)).toEqual(['00:01', '00:02']);
  });

  it('asks before deleting and releases its player when it goes', async () => {
    const items = many(2);
    const { unmount } = render(<IHAudioPlayerListView items={items} isEdit />);
    fireEvent.click(screen.getByRole('button', { name: '删除音频1' }));
    // The tap on delete only opens the dialog; the row goes after the confirmation.
    expect(await screen.findByText('确认删除该内容')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getAllByTestId('audio-row')).toHaveLength(1));
    unmount();
    // Unmounting must stop the player before releasing it.
    expect(players.at(-1)?.log.slice(-2)).toEqual(['stop', 'release']);
  });
});
