/*
 * Checks the sending page's state class against a fake host and a recording navigation, without
 * rendering anything. The fake host logs calls in order, so the tests can check sequence as well
 * as content. `sending` builds and starts a state, which is why its log already holds the listen
 * and send entries that later tests slice off.
 */
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import type { SendMessageProgress } from '../../api/host_app.ts';
import { percentText, UploadEduMessageState } from './upload_edu_message_state.ts';

/** A host that records, in order, what the page did with it, and lets a test report progress. */
function fakeHost() {
  const log: string[] = [];
  let listener: ((r: SendMessageProgress) => void) | null = null;
  return {
    log,
    // Reports go nowhere once the listener is removed, as `listener` is then null.
    report: (progress: number, isComplete: boolean) => listener?.({ progress, isComplete }),
    onSendMessageProgress(l: (r: SendMessageProgress) => void) {
      log.push('listen');
      listener = l;
      return () => {
        log.push('unlisten');
        listener = null;
      };
    },
    sendMessage: (m: object) => log.push(`send ${JSON.stringify(m)}`),
    stopSendMessage: () => log.push('stop'),
  };
}

/**
 * The default applies only when the argument is undefined; an explicit null reaches the state as a
 * missing message.
 */
function sending(message: Record<string, unknown> | null = { content: '复诊', groupIds: ['im-1'] }) {
  const host = fakeHost();
  const navigation = new RecordingNavigation();
  const state = new UploadEduMessageState(message as never, navigation, host);
  state.start();
  return { state, host, navigation };
}

// The text is the unrounded product, so floating point shows: 0.07 * 100 is 7.000000000000001 in a
// double, and whole values gain ".0".
describe('the percentage', () => {
  it.each([
    [0, '0.0%'],
    [0.5, '50.0%'],
    [0.125, '12.5%'],
    [0.07, '7.000000000000001%'],
    [1, '100.0%'],
    [1 / 3, '33.33333333333333%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });
});

describe('the sending page', () => {
  it('listens first, then hands the message over once; without a map it only listens', () => {
    expect(sending().host.log).toEqual(['listen', 'send {"content":"复诊","groupIds":["im-1"]}']);
    const empty = sending(null);
    expect(empty.host.log).toEqual(['listen']);
    expect(empty.state.percent).toBe('0.0%');
  });

  it('shows what the last report said: complete, and back to the ring', () => {
    const { state, host } = sending();
    host.report(1, false);
    expect([state.percent, state.isComplete]).toEqual(['100.0%', false]);
    // Completion is not final: the next report with `isComplete` false brings the ring back.
    host.report(0.4, true);
    expect(state.isComplete).toBe(true);
    host.report(0.6, false);
    expect([state.percent, state.isComplete]).toEqual(['60.0%', false]);
  });

  it.each<[string, (s: UploadEduMessageState) => void, string[], unknown]>([
    ['"返回" stops the host once and closes with nothing', (s) => s._backClick(), ['stop'], undefined],
    ['the title bar closes with the empty text and no stop', (s) => s._back(), [], ''],
  ])('%s', (_case, leave, events, result) => {
    const { state, host, navigation } = sending();
    // Leaving twice and then pressing "返回" must still give a single pop, because the first exit
    // sets `closed` and both handlers return early after that.
    leave(state);
    leave(state);
    state._backClick();
    expect(host.log.slice(2)).toEqual(events);
    expect(navigation.calls).toEqual([{ kind: 'pop', args: result }]);
  });

  it('removes its listener when it goes away, and sends nothing for it', () => {
    const { state, host } = sending();
    state.dispose();
    host.report(0.9, true);
    // No "stop" entry may appear here: going away only unsubscribes.
    expect(host.log.slice(2)).toEqual(['unlisten']);
    expect(state.isComplete).toBe(false);
  });
});
