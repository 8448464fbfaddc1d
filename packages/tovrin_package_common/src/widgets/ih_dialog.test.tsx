/*
 * Opens real dialogs through IHDialog, taps their buttons by visible text and checks three results
 * side by side: the promise, the callbacks and what is left on the page. Each test runs on fake
 * timers, so nothing appears, closes or calls back until flush moves the clock; a test therefore
 * flushes after opening and after each tap. The page and IHDialog.dialogContext are shared between
 * tests, which is why dialogs are closed and pending timers run out before the next test begins.
 */
import { Globals } from '@react-spring/web';
import { act, fireEvent, screen } from '@testing-library/react';
import { IHDialog } from './ih_dialog.tsx';
import { IHTextField } from './ih_text_field.tsx';

/** Lets antd-mobile's imperative render and its enter/leave animations run under fake timers. */
async function flush(ms = 0) {
  // Even with 0 ms this is not a no-op: timers already due and pending promise callbacks run, and
  // act applies the React updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await flush();
}

/**
 * The 1000 ms gives a closed dialog time to be removed. queryByText is needed because getByText
 * throws when nothing matches.
 */
async function gone(text: string) {
  await flush(1000);
  expect(screen.queryByText(text)).toBeNull();
}

describe('IHDialog', () => {
  // antd-mobile animates with react-spring; jump to the end so closed dialogs leave the page at once.
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  // Globals belongs to the react-spring module, not to this suite, so the setting is put back.
  afterAll(() => Globals.assign({ skipAnimation: false }));
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Pending work has to run before the real clock returns, since timers still queued on the fake
  // one would not fire afterwards.
  afterEach(async () => {
    await flush(1000);
    vi.useRealTimers();
  });

  it('closes on a two-button confirm first and calls onConfirm 160 ms later', async () => {
    const onConfirm = vi.fn();
    const done = IHDialog.show({ title: '删除分组', content: '确定删除该分组吗？', onConfirm });
    await flush();
    expect(screen.getByText('删除分组')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    await tap('确认');
    await expect(done).resolves.toBe('confirm');
    // The tap itself advances 0 ms, so 159 ms ends just short of the delay and the next 1 ms
    // reaches it. The promise has already resolved by now, so an awaiting caller continues before
    // onConfirm runs.
    await flush(159);
    expect(onConfirm).not.toHaveBeenCalled();
    await flush(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await gone('确定删除该分组吗？');
  });

  it('runs onCancel at once and closes on cancel', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const done = IHDialog.show({ content: '拒绝该申请？', leftText: '再想想', onCancel, onConfirm });
    await flush();
    await tap('再想想');
    expect(onCancel).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBe('cancel');
    // Well beyond the 160 ms confirm delay, so a callback that was merely late would show up here.
    await flush(500);
    expect(onConfirm).not.toHaveBeenCalled();
    await gone('拒绝该申请？');
  });

  it('one-button layout: no cancel, confirm runs at once and closes', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const done = IHDialog.show({
      content: '格式不支持',
      rightText: '我知道了',
      hiddenCancel: true,
      onConfirm,
      onCancel,
    });
    await flush();
    expect(screen.queryByText('取消')).toBeNull();
    await tap('我知道了');
    // No extra flush comes before this check: unlike the two-button layout, no 160 ms passes
    // first.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('confirm');
    await gone('格式不支持');
  });

  it('shows no title line for an empty title and no content without content', async () => {
    void IHDialog.show({ title: '' });
    await flush();
    expect(document.querySelector('.ih-dialog-title')).toBeNull();
    expect(document.querySelector('.ih-dialog-content')).toBeNull();
    expect(document.querySelector('.ih-dialog-top-gap')).not.toBeNull();
    await tap('取消');
  });

  it('custom dialog without auto-dismiss stays open until its confirm closes it through dialogContext', async () => {
    let name = '';
    // Reads name when it is called, so the same callback refuses the first confirm and closes on
    // the second.
    const onConfirm = vi.fn(() => {
      if (name.length === 0) return; // the caller shows its message and keeps the dialog
      IHDialog.dialogContext?.close();
    });
    const done = IHDialog.showCustomDialog(
      <IHTextField hint="请输入分组名" inputCallBack={(t) => (name = t)} />,
      onConfirm,
      { title: '添加分组', isAutoDismiss: false },
    );
    await flush();
    // Kept in a local because a later showCustomDialog replaces the shared field; the handle still
    // reports on this dialog.
    const first = IHDialog.dialogContext;
    await tap('确定');
    await flush(160);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('添加分组')).toBeInTheDocument();

    fireEvent.change(screen.getByPlaceholderText('请输入分组名'), { target: { value: '高血压' } });
    // A second tap while the first is waiting out its delay is ignored.
    await tap('确定');
    await tap('确定');
    await flush(160);
    // Two calls in total: one from the confirm with the empty name, one from the double tap.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The caller closed the dialog through the handle, yet the result is 'confirm' because a
    // confirm tap had been recorded; without one, close() would give 'dismiss'.
    await expect(done).resolves.toBe('confirm');
    expect(first?.isOpen).toBe(false);
    await gone('添加分组');
  });

  it('custom dialog confirm with auto-dismiss and no onConfirm only closes', async () => {
    const done = IHDialog.showCustomDialog(<span>列表</span>);
    await flush();
    await tap('确定');
    await expect(done).resolves.toBe('confirm');
    await gone('列表');
  });

  it('a later custom dialog replaces dialogContext; show leaves it alone', async () => {
    void IHDialog.showCustomDialog(<span>一</span>);
    await flush();
    const first = IHDialog.dialogContext;
    void IHDialog.show({ content: '二' });
    await flush();
    expect(IHDialog.dialogContext).toBe(first);
    void IHDialog.showCustomDialog(<span>三</span>);
    await flush();
    expect(IHDialog.dialogContext).not.toBe(first);
    // With the third and first dialogs closed, only the one from show still has a 取消 button;
    // getByText would throw on several matches.
    IHDialog.dialogContext?.close();
    first?.close();
    await flush(1000);
    await tap('取消');
    await gone('二');
  });

  // Each row holds the words for the test name, a function that opens the dialog and the
  // accessible name expected. The last row passes neither title nor text, so the dialog falls back
  // to 提示.
  it.each([
    ['its title', () => IHDialog.show({ title: '删除分组', content: '确定删除该分组吗？' }), '删除分组'],
    ['its text', () => IHDialog.show({ content: '确定删除该分组吗？' }), '确定删除该分组吗？'],
    ['a word of its own', () => IHDialog.showCustomDialog(<span>列表</span>), '提示'],
  ])('is a dialog a screen reader names by %s, and starts there', async (_by, open, name) => {
    void open();
    await flush();
    expect(screen.getByRole('dialog', { name })).toHaveFocus();
    await tap('取消');
  });

  it('leaves the focus in a field of its content that took it', async () => {
    // The ref callback takes the focus as soon as the input is mounted, so the dialog has to
    // notice that and not claim it.
    function Field() {
      return <input aria-label="分组名" ref={(el) => el?.focus()} />;
    }
    void IHDialog.showCustomDialog(<Field />, undefined, { title: '添加分组' });
    await flush();
    expect(screen.getByLabelText('分组名')).toHaveFocus();
    await tap('取消');
  });

  it('follows the on-screen keyboard while it is open', async () => {
    // A real EventTarget, so listeners added to the stub receive the resize dispatched below. With
    // offsetTop 0 the inset is 844 - 500 = 344 px, and it is cleared once the dialog has closed.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    window.innerHeight = 844;
    const inset = () => document.documentElement.style.getPropertyValue('--ih-keyboard-inset');
    void IHDialog.show({ title: '添加分组' });
    await flush();
    viewport.height = 500;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(inset()).toBe('344px');
    await tap('取消');
    await flush(1000);
    expect(inset()).toBe('');
    vi.unstubAllGlobals();
  });
});
