/*
 * Tests the paged article list by calling its state object directly while a sandbox server answers
 * its requests. The helpers build a state with mocked callbacks, load page 1 and wait for the
 * reply; a test then refreshes, pages or selects, and compares the state's fields with the queries
 * the server recorded. Replies arrive asynchronously, so a request has to settle before its
 * outcome is checked. Faults are injected ahead of the request they should hit.
 */
import { injectFault, requests, type Fault } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { MockInstance } from 'vitest';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager, PATIENT_CONTENT_PATH } from '../../api/nexo_manager.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import {
  ContentSource,
  MessageEduTemplateContentState,
  type MessageEduTemplateContentProps,
  positionOf,
} from './message_edu_template_content_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();

const fault = (f: Omit<Fault, 'path'>) => injectFault(sandbox().url, { path: PATIENT_CONTENT_PATH, ...f });
/**
 * Keeps only the article requests, in the order they were recorded, so tests can compare whole
 * page sequences.
 */
const sent = async () => (await requests(sandbox().url)).filter((r) => r.path === PATIENT_CONTENT_PATH);

let showError: MockInstance<typeof IHProgressHUD.showError>;
beforeEach(() => {
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The first article of the second page of "全部" in the seed. */
const PAGE_TWO_ID = 5011;

/**
 * `props` is spread last and so overrides the defaults; a test passing its own `selectCallBack`
 * would leave the returned mock unused. The `undefined` model selects the default parameter, a
 * real `SendMessageModel`, so requests reach the sandbox.
 */
function list(props: Partial<MessageEduTemplateContentProps> = {}) {
  const selectCallBack = vi.fn();
  const openArticleDetail = vi.fn(() => Promise.resolve(undefined));
  const state = new MessageEduTemplateContentState(
    { contentSource: ContentSource.all, selectCallBack, ...props },
    undefined,
    { openArticleDetail },
  );
  return { state, selectCallBack, openArticleDetail };
}

/** Waits until nothing of the list is on its way. */
async function settled(state: MessageEduTemplateContentState, what: () => boolean = () => true) {
  await vi.waitFor(() => {
    // A failed load clears these flags as well, so `what` names the outcome a test expects when
    // idle alone would not prove it.
    expect(state.firstLoad !== 'loading' && !state.isRefresh && !state.isLoadMore && what()).toBe(true);
  });
}

async function started(props: Partial<MessageEduTemplateContentProps> = {}) {
  const l = list(props);
  // `firstLoad` begins as 'loading', so the wait cannot pass before page 1 is answered. It ends on
  // 'failed' too, which the failure tests rely on.
  l.state.start();
  await settled(l.state);
  return l;
}

describe('the article list', () => {
  it.each<[string, Partial<MessageEduTemplateContentProps>, RegExp]>([
    [
      'a tab list sends "search" bare',
      { contentSource: ContentSource.favourite },
      /^page=1&limit=10&search&content_source=3$/,
    ],
    ['the search list sends its text', { searchText: '' }, /^page=1&limit=10&search=&content_source=1$/],
  ])('%s', async (_case, props, query) => {
    await started(props);
    // An absent `searchText` is sent as null and gives the bare `search`, while an empty string
    // gives `search=`. The anchored patterns also prove that one request was sent.
    expect((await sent()).map((r) => r.rawQuery)).toEqual([expect.stringMatching(query)]);
  });

  it('pages on to the last page, then tells the footer and asks no more', async () => {
    const { state } = await started({ contentSource: ContentSource.mine });
    expect(state.totalPage).toBe(3);
    for (const page of [2, 3]) {
      void state.refreshController.beginLoad();
      state._onLoading();
      // `page` rises as soon as `_onLoading` runs, so the cleared `isLoadMore` does the waiting.
      // The page check rules out a failure, which would step the number back.
      await settled(state, () => state.page === page);
    }
    expect(state.items).toHaveLength(25);
    expect(state.refreshController.loadStatus).toBe('noMore');
    // Page 3 of 3 is loaded, so this call only marks the footer again and sends nothing.
    state._onLoading();
    expect((await sent()).map((r) => /page=(\d+)/.exec(r.rawQuery)?.[1])).toEqual(['1', '2', '3']);
  });

  it('selects a handed-in article when a later page brings it, and reports it like a tap', async () => {
    const article = SendMessageEduEntity.fromJson({ id: PAGE_TWO_ID });
    const { state, selectCallBack } = await started({ article });
    expect(state.selectIndex).toBe(-1);
    state._onLoading();
    await settled(state, () => state.items.length === 20);
    // Page 1 fills indexes 0 to 9, so the first row of page 2 is index 10. Rows are appended
    // before the search by id, which makes the index count across pages.
    expect(state.selectIndex).toBe(10);
    expect(state.selected?.id).toBe(PAGE_TWO_ID);
    expect(selectCallBack).toHaveBeenCalledExactlyOnceWith(1, ContentSource.all, state.items[10]);
  });

  it('clears its selection for another source only, and a refresh selects the handed-in article again', async () => {
    const article = SendMessageEduEntity.fromJson({ id: 5003 });
    const { state, selectCallBack } = await started({ article, contentSource: ContentSource.all });
    expect(state.selectIndex).toBe(2);
    state._click(5);
    state.cancelSelect(ContentSource.all);
    // The list's own source leaves the selection alone; a different source, as in the next call,
    // resets it to -1.
    expect(state.selectIndex).toBe(5);
    state.cancelSelect(ContentSource.mine);
    expect(state.selectIndex).toBe(-1);
    state.onRefresh();
    await settled(state);
    expect(state.selectIndex).toBe(2);
    // The three calls are the preselection on loading, the tap on row 5 and the preselection after
    // the refresh. `cancelSelect` reports nothing.
    expect(selectCallBack).toHaveBeenCalledTimes(3);
  });

  it('opens an article in the host with its detail map', async () => {
    const { state, openArticleDetail } = await started();
    state._itemClick(0);
    const a = state.items[0]!;
    // An undefined field is sent as null, so this comparison needs a first row in which none of
    // these fields is undefined.
    expect(openArticleDetail).toHaveBeenCalledWith({
      title: a.title,
      url: a.h5Url,
      uid: a.uid,
      cover_small_image: a.coverSmImgUrl,
      genre: a.genre,
      abstractCtn: a.abstractCtn,
    });
  });

  it('sizes the big covers once from the first screen width', () => {
    const { state } = list();
    state.initCover(390);
    state.initCover(800);
    // 390 - 67 gives 323, and the height is 323 / 1.6 = 201.875. The call with 800 returns early
    // because the width is no longer 0.
    expect([state.coverWidth, state.coverHeight]).toEqual([323, 323 / 1.6]);
    // Source numbers and tab positions differ: source 3 sits at position 2, source 2 at position
    // 3, and an unknown source such as 9 falls back to 1.
    expect([positionOf(1), positionOf(3), positionOf(2), positionOf(9)]).toEqual([1, 2, 3, 1]);
  });
});

describe('failures of the article list', () => {
  it('a failed first load shows the error view; its retry loads page 1', async () => {
    await fault({ code: 400500, msg: '服务繁忙', times: 1 });
    const { state } = await started();
    expect(state.firstLoad).toBe('failed');
    expect(showError).toHaveBeenCalledWith('服务繁忙');
    state.onRefresh();
    // The switch back to 'loading' happens inside `onRefresh`, before any reply, so the error view
    // gives way at once.
    expect(state.firstLoad).toBe('loading');
    await settled(state);
    expect(state.items).toHaveLength(10);
  });

  it('a failed load-more keeps its rows, its selection and its page, and the retry asks for that page once', async () => {
    const { state } = await started();
    state._click(3);
    // Injected only after page 1 has loaded, so that the fault hits the request for page 2.
    await fault({ code: 400500, msg: '服务繁忙', times: 1 });
    void state.refreshController.beginLoad();
    state._onLoading();
    await settled(state, () => state.refreshController.loadStatus === 'failed');
    // `_onLoading` raised the page to 2 and the failure took it back to 1, which is why the retry
    // asks for page 2 and not 3.
    expect([state.page, state.items.length, state.selectIndex]).toEqual([1, 10, 3]);
    expect(showError).not.toHaveBeenCalled();
    void state.refreshController.beginLoad();
    state._onLoading();
    await settled(state, () => state.items.length === 20);
    expect((await sent()).map((r) => /page=(\d+)/.exec(r.rawQuery)?.[1])).toEqual(['1', '2', '2']);
    expect(state.selectIndex).toBe(3);
  });

  it('a failed refresh empties the list with a toast and offers the pull-down, not "no data"', async () => {
    const { state } = await started();
    await fault({ status: 500, times: 1 });
    state.onRefresh();
    await settled(state);
    expect(state.items).toEqual([]);
    // `firstLoad` stays 'loaded' after a failed refresh; `reloadFailed` is what tells this empty
    // list from one without articles.
    expect([state.reloadFailed, state.firstLoad]).toEqual([true, 'loaded']);
    expect(showError).toHaveBeenCalledWith('服务器内部错误');
    state.onRefresh();
    await settled(state, () => state.items.length === 10);
    expect(state.reloadFailed).toBe(false);
  });

  it('a reply that does not decode fails like any other', async () => {
    // The code says success but the id is a string, so decoding rejects and the `catch` in
    // `getList` reports the unknown error.
    await fault({
      body: JSON.stringify({ code: 200, msg: 'ok', data: [{ id: 'x' }], pagination: { total_page: 1 } }),
      times: 1,
    });
    const { state } = await started();
    expect(state.firstLoad).toBe('failed');
    expect(showError).toHaveBeenCalledWith('未知错误');
  });

  it('shows only the answer to the latest request', async () => {
    const { state } = list({ searchText: '' });
    await fault({ delayMs: 400, times: 1 });
    state.start();
    state.searchText = '血压';
    state.onRefresh();
    await settled(state);
    // 500 ms outlasts the 400 ms delay, so a late first answer would have replaced the rows by
    // now.
    await new Promise((r) => setTimeout(r, 500));
    // Needed because `every` on the next line would also pass for an empty list.
    expect(state.items.length).toBeGreaterThan(0);
    expect(state.items.every((a) => a.title?.includes('血压'))).toBe(true);
  });
});
