/*
 * Exercises the feedback page against a running sandbox server, first through its state object
 * alone and then through the rendered page. The state tests fill in text and pictures, call
 * _submit, and judge the outcome from three places: the server's request log, the reports it
 * stored, and the spied toasts. Navigation is a recorder, so closing the page shows up as a pop
 * entry and nothing really unmounts. The page tests cover what only rendering shows: the pressed
 * chip, the heading and hint that follow it, and the question asked before leaving.
 */
import { LocalFiles } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { FEEDBACK_ADMIN_PATH, type FeedbackReport } from '@tovrin/sandbox_server/features/feedback.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { NWApi } from '../../../api/nw_api.ts';
import { UploadOss } from '../../../common/util/upload_oss.ts';
import { PlayModel, UPLOAD_FAILED_TEXT } from '../../../common/widgets/play_model.ts';
import { reInitManagers } from '../../../routes/manager_reinit.ts';
import {
  _HelpFeedBackState,
  CLOSE_DELAY_MS,
  EMPTY_CONTENT_TEXT,
  HelpFeedBack,
  LEAVE_QUESTION,
  PICTURE_UPLOADING_TEXT,
  SUBMITTED_TEXT,
} from './page_help_feedback.tsx';

withModuleDecoders();
const sandbox = withSandboxSession(() => {
  // The report test expects exactly this version in app_version, which _submit reads from the
  // session values.
  updateSessionValues({ version: 'v3.2.0' });
  reInitManagers();
});
withoutAnimations();

let showText: MockInstance<typeof IHProgressHUD.showText>;
let showError: MockInstance<typeof IHProgressHUD.showError>;
// Both toasts are silenced and recorded, because a refusal may come through either one and the
// tests read the calls back.
beforeEach(() => {
  showText = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
});
// Real timers come back here and not at the end of a test, so a failed assertion cannot leave a
// fake clock to the next one. Modal.clear closes dialogs opened by a call, which may outlive the
// rendered tree.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Modal.clear();
});

/**
 * Filtered by path, so other requests, such as those for uploading pictures, do not count as
 * reports.
 */
const posts = async () => (await requests(sandbox().url)).filter((r) => r.path === NWApi.feedback);
/**
 * What the server stored, as opposed to what was merely sent to it.
 */
const reports = async () => (await (await fetch(`${sandbox().url}${FEEDBACK_ADMIN_PATH}`)).json()) as FeedbackReport[];

/** A picture really in the sandbox's store, as the grid holds it once uploaded. */
async function uploaded(name: string): Promise<PlayModel> {
  const item = new PlayModel();
  item.url = await UploadOss.upload(LocalFiles.add(new File(['px'], name, { type: 'image/jpeg' })));
  // Fails here if the upload gave no address, rather than later as a puzzling refusal by _submit.
  expect(item.url).toMatch(/^http/);
  return item;
}

/**
 * An untouched PlayModel stands for an upload still running; a failed one needs the empty address
 * together with the flag.
 */
function picture(state: 'uploading' | 'failed'): PlayModel {
  const item = new PlayModel();
  if (state === 'failed') {
    item.url = '';
    item.uploadFailed = true;
  }
  return item;
}

function makeState(type: number | null = null) {
  const navigation = new RecordingNavigation();
  return { navigation, state: new _HelpFeedBackState(navigation, type) };
}

describe('what stops a report before it is sent', { timeout: 20_000 }, () => {
  // Columns are the case, the text, the pictures in grid order and the expected toast, where null
  // means the report goes out. The rows fix the precedence: empty text beats any picture problem,
  // and a failed picture beats one uploading even when it comes later in the grid.
  it.each<[string, string, ('ready' | 'uploading' | 'failed')[], string | null]>([
    ['an empty text', '', [], EMPTY_CONTENT_TEXT],
    ['an empty text, whatever the pictures', '', ['failed'], EMPTY_CONTENT_TEXT],
    ['a picture still uploading', '药品缺货', ['ready', 'uploading'], PICTURE_UPLOADING_TEXT],
    ['a picture whose upload failed', '药品缺货', ['ready', 'failed'], UPLOAD_FAILED_TEXT],
    ['a failed picture before one uploading', '药品缺货', ['uploading', 'failed'], UPLOAD_FAILED_TEXT],
    ['everything ready', '药品缺货', ['ready'], null],
  ])('%s', async (_case, content, pictures, refusal) => {
    const { state } = makeState();
    state.setContent(content);
    // Awaited one by one so the grid keeps the order given in the row.
    for (const p of pictures) state.images.push(p === 'ready' ? await uploaded('a.jpg') : picture(p));
    await state._submit();
    const sent = await posts();
    if (refusal === null) {
      expect(sent).toHaveLength(1);
      return;
    }
    expect(sent).toEqual([]);
    // Every refusal happens before the flag is lowered, so the doctor can correct the entry and
    // send again.
    expect(state.enableSubmit).toBe(true);
    // Calls of both toasts are merged, so a second message through the other one would fail the
    // comparison too.
    const shown = [...showText.mock.calls, ...showError.mock.calls].map((c) => c[0]);
    expect(shown).toEqual([refusal]);
    if (refusal === EMPTY_CONTENT_TEXT) expect(showError).toHaveBeenCalledWith(EMPTY_CONTENT_TEXT);
  });
});

describe('the report', { timeout: 20_000 }, () => {
  it.each<[string, number | null, number, string[]]>([
    ['without pictures, as a blank text', null, 0, []],
    ['with two pictures in grid order', 5, 2, ['b.jpg', 'a.png']],
    ['of a type no chip carries', 2, 0, []],
  ])('%s', async (_case, type, count, names) => {
    const { state } = makeState(type);
    // A count of 0 also selects a text of three blanks, which must go out unchanged because only
    // '' is refused.
    state.setContent(count === 0 ? '   ' : '需要阿托伐他汀钙片 20mg，某某制药');
    for (const n of names) state.images.push(await uploaded(n));
    await state._submit();
    const [post] = await posts();
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(post?.body as object)).toEqual(['content', 'feedback_type', 'app_version', 'images']);
    // With type null the state falls back to 4; type 2 matches no chip and is still sent as 2.
    // Pictures are compared in grid order, b.jpg before a.png.
    expect(post?.body).toEqual({
      content: state.content,
      feedback_type: type ?? 4,
      app_version: 'v3.2.0',
      images: state.images.map((i) => i.url),
    });
    expect(showText).toHaveBeenLastCalledWith(SUBMITTED_TEXT);
    expect(await reports()).toHaveLength(1);
  });

  it('goes out once for a double tap, and the page closes 1.5 s after the success', async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // waits inside the request code can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { state, navigation } = makeState();
    state.setContent('首页加载慢');
    // The first call runs synchronously until its request is under way and has lowered
    // enableSubmit by then, so the second returns at the guard. The third, made after the success,
    // finds the flag still down.
    const first = state._submit();
    const second = state._submit();
    await Promise.all([first, second]);
    await state._submit();
    expect(await posts()).toHaveLength(1);
    expect(state.enableSubmit).toBe(false);
    expect(navigation.calls).toEqual([]);
    // 1300 ms in, the page must still be open; the next 200 ms complete the 1500. The margin
    // absorbs the real time that passes meanwhile.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 200);
    expect(navigation.calls).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]);
  });

  it('never closes another page when this one went before its close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { state, navigation } = makeState();
    state.setContent('首页加载慢');
    await state._submit();
    // Disposing clears the pending timer, so even 3000 ms later no pop is recorded.
    state.dispose();
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 2);
    expect(navigation.calls).toEqual([]);
  });

  // Three kinds of failure: an HTTP status, a refusal code with its own text, and a body that
  // cannot be parsed, for which the generic message is expected.
  it.each([
    ['the server is down', { status: 503 }, '服务器挂了'],
    ['the server refuses it', { code: 400001, desc: '反馈过于频繁，请稍后再试' }, '反馈过于频繁，请稍后再试'],
    ['the reply is not JSON', { body: '<html>', contentType: 'text/html' }, '未知错误'],
  ])('when %s, shows why and keeps type, text and pictures for another try', async (_case, fault, message) => {
    // The fault applies once, so the second _submit below reaches the working server with the same
    // entries.
    await injectFault(sandbox().url, { path: NWApi.feedback, method: 'POST', times: 1, ...fault });
    const { state, navigation } = makeState(5);
    state.setContent('缺少儿童退烧药');
    const item = await uploaded('a.jpg');
    state.images.push(item);
    await state._submit();
    expect(showText).toHaveBeenLastCalledWith(message);
    expect(state).toMatchObject({ enableSubmit: true, type: 5, content: '缺少儿童退烧药', images: [item] });
    expect(await reports()).toEqual([]);
    await state._submit();
    expect(await reports()).toHaveLength(1);
    // The success has only started the 1.5 s close timer, so no pop is due yet.
    expect(navigation.calls).toEqual([]);
  });
});

describe('the page', { timeout: 20_000 }, () => {
  function open(isDefaultType?: number) {
    const navigation = new RecordingNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <HelpFeedBack isDefaultType={isDefaultType} />
      </NavigationContext.Provider>,
    );
    return navigation;
  }
  // Joins the texts of all pressed chips: none gives '', and two would give a comma-separated text
  // that matches no expectation.
  const chosen = () =>
    screen
      .queryAllByRole('button', { pressed: true })
      .map((b) => b.textContent)
      .join();

  // Type 2 presses no chip and gets the general heading and hint, since only type 5 has its own.
  it.each<[string, number | undefined, string, string, string]>([
    ['opened without a type', undefined, '系统异常', '反馈建议', '请输入你想反馈的内容...'],
    ['opened for drug requests', 5, '开方药品需求', '药品信息', '建议描述清楚药品名称、药品规格及生产厂家'],
    ['opened with a type no chip carries', 2, '', '反馈建议', '请输入你想反馈的内容...'],
  ])('%s', (_case, type, chip, heading, hint) => {
    open(type);
    expect(chosen()).toBe(chip);
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  it('follows the tapped chip with its heading and hint, keeping the text', () => {
    open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '阿莫西林' } });
    fireEvent.click(screen.getByRole('button', { name: '开方药品需求' }));
    expect(chosen()).toBe('开方药品需求');
    expect(screen.getByText('药品信息')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('建议描述清楚药品名称、药品规格及生产厂家')).toHaveValue('阿莫西林');
    fireEvent.click(screen.getByRole('button', { name: '其他问题或建议' }));
    expect(screen.getByText('反馈建议')).toBeInTheDocument();
  });

  it('asks before the back arrow drops a typed text, and leaves at once when nothing was entered', async () => {
    const navigation = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The pop comes after an awaited mayLeave, so it is not there yet when the click returns.
    await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]));
    // The recorder leaves the page mounted, so the same page serves the second half once the first
    // pop is wiped.
    navigation.calls.length = 0;

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '扫码无反应' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(LEAVE_QUESTION);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The old dialog must be gone first, or the later search for the confirm button could find the
    // one just cancelled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigation.calls).toEqual([]);
    expect(screen.getByRole('textbox')).toHaveValue('扫码无反应');

    // The cancelled question left the text in place, so the arrow has to ask again before it may
    // pop.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]));
  });
});
