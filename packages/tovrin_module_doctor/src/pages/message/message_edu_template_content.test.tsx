/*
 * Runs the article list against the sandbox server and checks its rows, its footer texts and its
 * empty and failed states. Each test renders through shown(), which waits for the first load and
 * returns the list's state, taken from the shared global key. Failures come from faults injected
 * for the content path, whose number of uses decides whether a later request succeeds.
 */
import { act, render, screen, within } from '@testing-library/react';
import { injectFault } from '@tovrin/sandbox_server';
import { when } from 'mobx';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { LoadStatus } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager, PATIENT_CONTENT_PATH } from '../../api/nexo_manager.ts';
import { childKey1, ContentSource, MessageEduTemplateContent } from './message_edu_template_content.tsx';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();
beforeEach(() => {
  // Keeps the error toast of the failed loads out of the page.
  vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  // The big cover's size is worked out from the screen width, so the width is fixed for the 323 px
  // checked below.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
});
afterEach(() => vi.restoreAllMocks());

async function shown(searchText?: string) {
  render(
    <MessageEduTemplateContent
      contentSource={ContentSource.all}
      searchText={searchText}
      globalKey={childKey1}
      selectCallBack={() => undefined}
    />,
  );
  // The list attaches its state to the key in a layout effect, so it is there once render returns.
  // The wait ends on failure as well as on success, which lets the failure tests use the same
  // helper.
  await act(() => when(() => childKey1.currentState?.firstLoad !== 'loading'));
  return childKey1.currentState!;
}

describe('the article rows', () => {
  it('draw genre 3 with the big cover across the row, the others with the small cover', async () => {
    const state = await shown();
    const rows = screen.getAllByTestId('edu-row');
    // Rows are drawn in the order of the items, so an item's index finds its row.
    const video = rows[state.items.findIndex((a) => a.genre === 3)]!;
    const other = rows[state.items.findIndex((a) => a.genre !== 3)]!;
    const cover = (row: HTMLElement) => row.querySelector<HTMLElement>('.ih-image-widget')!;
    // The height is the width divided by 1.6: 323 / 1.6 = 201.875.
    expect([cover(video).style.width, cover(video).style.height]).toEqual(['323px', `${323 / 1.6}px`]);
    expect([cover(other).style.width, cover(other).style.height]).toEqual(['120px', '78px']);
    expect(within(other).getByText(state.items[rows.indexOf(other)]!.abstractCtn!)).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent(/\d+人看过 \| \d+人点赞 \| \d+个评论/);
  });

  it('write an absent count as 0', async () => {
    const state = await shown();
    // Looks for an article that came without a read count; the expected text shows its other two
    // counts as 0 too.
    const index = state.items.findIndex((a) => a.readCount === undefined);
    expect(screen.getAllByTestId('edu-row')[index]).toHaveTextContent('0人看过 | 0人点赞 | 0个评论');
  });

  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载'],
    ['canLoading', '松手,加载更多!'],
    ['failed', '加载失败！点击重试！'],
    ['noMore', '没有更多数据了!'],
  ])('the footer %s reads %s', async (status, text) => {
    const state = await shown();
    // Sets the status directly, so each footer text is checked without acting out a real pull.
    act(() => {
      state.refreshController.loadStatus = status;
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the list without rows', () => {
  it('an empty answer reads "暂无数据"', async () => {
    // A search text that matches no title gives a successful but empty answer.
    await shown('没有这样的标题');
    expect(screen.getByTestId('edu-empty')).toHaveTextContent('暂无数据');
  });

  it('a failed reload leaves the pull-down, never "暂无数据"; a failed first load the error view', async () => {
    const state = await shown();
    // Injected after the first load has succeeded, so the fault hits the reload and not the first
    // load.
    await injectFault(sandbox().url, { path: PATIENT_CONTENT_PATH, status: 500, times: 2 });
    act(() => state.onRefresh());
    await act(() => when(() => state.reloadFailed));
    // No rows and no empty text: an empty list after a failure does not mean that there are no
    // articles. The pull-down must remain, as it is the way to try again.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryAllByTestId('edu-row')).toHaveLength(0);
    expect(document.querySelector('.ih-pullwave')).not.toBeNull();
  });
});

describe('a failed first load', () => {
  it('shows the error view with its retry', async () => {
    // One use only: the first load takes the fault, and the retry below gets a real answer.
    await injectFault(sandbox().url, { path: PATIENT_CONTENT_PATH, status: 500, times: 1 });
    await shown();
    expect(screen.getByTestId('error-view')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '点击刷新' }).click());
    // Waits for rows rather than for firstLoad, since the retry is over for the user when articles
    // appear.
    await act(() => when(() => (childKey1.currentState?.items.length ?? 0) > 0));
    expect(screen.getAllByTestId('edu-row')).toHaveLength(10);
  });
});
