/*
 * Runs a BaseListController subclass against a real sandbox server and checks its paging from the
 * outside. Each test calls initData, onRefresh, onLoadMore or retry, then compares the list, the
 * page state and the refresh controller's status, often with the server's log of asked pages.
 * Faults injected for one request stand in for failing or slow replies. The server is shared by
 * the tests and reset before each one, while the controllers are made anew.
 */
import { injectFault, requests, reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { FRAMEWORK_LIST_PATH } from '@tovrin/sandbox_server/features/framework_fixtures.ts';
import { Get } from '@tovrin/platform';
import { updateSessionValues } from '../../const/session_values.ts';
import { BaseListEntity } from '../../http/base_entity.ts';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import { NWMethod } from '../../http/nw_method.ts';
import { RefreshController } from '../../widgets/refresh_controller.ts';
import { BaseListController, type ListParams } from './base_list_controller.ts';
import { PageState } from './page_state.ts';

interface Item {
  id: number;
  title: string;
}

/**
 * Smallest concrete list controller, with its query and autoLoad open to change. What a test puts
 * into `query` goes out with the next request, which is how the sandbox is told to send an odd
 * list.
 */
class ItemListController extends BaseListController<Item> {
  readonly typeName = 'dynamic';
  query: ListParams = {};
  hookCalls = 0;
  load = true;

  override get autoLoad(): boolean {
    return this.load;
  }

  buildUrl(): string {
    return FRAMEWORK_LIST_PATH;
  }

  /**
   * request() calls this and drops the result, so POST here must not show up in the log.
   */
  buildMethodType(): NWMethod {
    return NWMethod.POST;
  }

  buildParams(): ListParams {
    return { ...this.query };
  }

  /**
   * request() calls this once before sending and once more after a reply that holds items, so a
   * failed or empty reply adds 1 and a filled page adds 2.
   */
  override onBeforeRequest(): void {
    this.hookCalls += 1;
  }
}

let sandbox: RunningSandbox;

beforeAll(async () => {
  // The server's address is known only once it has started, so the session's base URL is taken
  // from it before the manager's options are set up again.
  sandbox = await startSandbox({ port: 0 });
  updateSessionValues({ baseUrl: sandbox.url });
  updateSessionValues({ token: 'JWT sandbox-doctor-token' });
  BaseNexoManager.reInitOptions();
  // Items stay plain JSON, as for a type name outside the entity table.
  BaseListEntity.decoder = { generateOBJ: <T>(_type: string, json: unknown) => json as T };
});

afterAll(async () => {
  await sandbox.close();
});

// Tests compare the whole log of asked pages, so requests of an earlier test must be gone.
beforeEach(async () => {
  await reset(sandbox.url);
});

/**
 * The controller is not put into the registry and autoLoad is off, so a test decides itself when
 * the first request leaves. The refresh controller is set by hand, as a page would do it.
 */
function newController(query: ListParams = {}) {
  const c = new ItemListController();
  c.load = false;
  c.query = query;
  c.refreshController = new RefreshController();
  return c;
}

/**
 * Gives the list requests in the order of the server's log, as method and page, for example "GET
 * 2". A repeated page appears twice, which shows retries that the list alone would hide.
 */
async function askedPages(): Promise<string[]> {
  const sent = await requests(sandbox.url);
  return sent.filter((r) => r.path === FRAMEWORK_LIST_PATH).map((r) => `${r.method} ${String(r.query.page)}`);
}

describe('BaseListController against the sandbox', () => {
  it('loads the first page, pages on to the last and ends with no more data', async () => {
    const c = newController();
    await c.initData();
    expect(c.list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(c.total).toBe(25);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.refreshController!.loadStatus).toBe('idle');

    await c.onLoadMore();
    expect(c.list).toHaveLength(20);
    expect(c.refreshController!.hasMore).toBe(true);

    // Pages 1 to 3 bring 10, 10 and 5 items; with 25 held out of a total of 25 there is nothing
    // more to ask for.
    await c.onLoadMore();
    expect(c.list).toHaveLength(25);
    expect(c.list.at(-1)?.id).toBe(25);
    expect(c.refreshController!.loadStatus).toBe('noMore');
    // Always a GET, whatever buildMethodType says; page numbers as texts.
    expect(await askedPages()).toEqual(['GET 1', 'GET 2', 'GET 3']);
    // Before each request and after each success.
    expect(c.hookCalls).toBe(6);
  });

  it('starts by itself when autoLoad is on and the registry puts it', async () => {
    // No refreshController is set here; request() reaches it through optional calls, so a list
    // loads without one.
    const c = new ItemListController();
    Get.put(c);
    await vi.waitFor(() => expect(c.list).toHaveLength(10));
    expect(c.page).toBe(1);
    Get.delete(ItemListController);
  });

  it('refresh replaces the list with page 1 and offers more again', async () => {
    const c = newController();
    await c.initData();
    await c.onLoadMore();
    await c.onLoadMore();
    expect(c.refreshController!.loadStatus).toBe('noMore');
    // Page 1 replaces the 25 rows instead of adding to them, and 10 held out of 25 opens paging
    // again.
    await c.onRefresh();
    expect(c.list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(c.page).toBe(1);
    expect(c.refreshController!.hasMore).toBe(true);
    expect(c.refreshController!.refreshing).toBe(false);
  });

  it('asks again for the page whose load-more failed', async () => {
    const c = newController();
    await c.initData();
    await injectFault(sandbox.url, { path: FRAMEWORK_LIST_PATH, status: 500, times: 1 });
    await c.onLoadMore();
    expect(c.list).toHaveLength(10);
    expect(c.refreshController!.loadStatus).toBe('failed');
    expect(c.pageState).toBe(PageState.sucess);

    c.refreshController!.reset();
    // The failed request did not move the cursor on, so the next page is still 2 and no rows are
    // skipped.
    await c.onLoadMore();
    expect(c.list.map((i) => i.id).slice(10)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(await askedPages()).toEqual(['GET 1', 'GET 2', 'GET 2']);
  });

  it('empties the list when a reload fails, without the empty view, and the next pull-down fills it', async () => {
    const c = newController();
    await c.initData();
    await c.onLoadMore();
    // The failure is in the reply's own code this time. The reload clears the list, but a first
    // answer has already come, so the page state is left alone and stays `sucess` over an empty
    // list.
    await injectFault(sandbox.url, { path: FRAMEWORK_LIST_PATH, code: 400100, msg: '服务繁忙', times: 1 });
    await c.onRefresh();
    expect(c.list).toHaveLength(0);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.refreshController!.refreshing).toBe(false);
    await c.onRefresh();
    expect(c.list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await askedPages()).toEqual(['GET 1', 'GET 2', 'GET 1', 'GET 1']);
  });

  // Two ways into the same branch: a reply that cannot be read, and one whose pagination has no
  // numeric total. request() treats the second as unusable even though the reply did arrive.
  it.each([
    ['a failed first load', { path: FRAMEWORK_LIST_PATH, body: 'not json', status: 502, times: 1 }, {}],
    ['a pagination without total_pieces', null, { nototal: '1' }],
  ])('shows the error view after %s, and its retry loads the first page', async (_name, fault, query) => {
    const c = newController(query);
    if (fault) await injectFault(sandbox.url, fault);
    // Not awaited yet: request() sets the loading state before its first await, so it can be
    // checked as soon as the call returns.
    const first = c.initData();
    expect(c.pageState).toBe(PageState.loadding);
    await first;
    expect(c.pageState).toBe(PageState.error);
    expect(c.list).toHaveLength(0);
    expect(c.refreshController!.loadStatus).toBe('failed');
    expect(c.canRetry).toBe(true);

    // Drops the `nototal` parameter so that the retry gets a usable reply. retry() returns nothing
    // to await, hence the polling below.
    c.query = {};
    c.retry();
    expect(c.pageState).toBe(PageState.loadding);
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.sucess));
    expect(c.list).toHaveLength(10);
  });

  it('drops a further page that a reload overtook', async () => {
    const c = newController();
    await c.initData();
    await injectFault(sandbox.url, { path: FRAMEWORK_LIST_PATH, delayMs: 150, times: 1 });
    const slow = c.onLoadMore();
    // Waits until page 2 has reached the server, so the one delayed reply belongs to it and not to
    // the refresh that follows.
    await vi.waitFor(async () => expect(await askedPages()).toHaveLength(2));
    await c.onRefresh();
    // The late reply must have been handled before the checks. Its ticket is stale by then, so
    // request() returns without touching the list or the refresh controller; otherwise rows 11 to
    // 20 would follow page 1.
    await slow;
    expect(c.list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(c.refreshController!.hasMore).toBe(true);
  });

  // request() writes page and limit after merging buildParams, so 7 and 99 are replaced by 1 and
  // 10 while the keyword passes through.
  it('sends its own page and limit whatever buildParams puts there', async () => {
    const c = newController({ page: '7', limit: '99', keyword: '王' });
    await c.initData();
    const [sent] = (await requests(sandbox.url)).filter((r) => r.path === FRAMEWORK_LIST_PATH);
    expect(sent?.query).toMatchObject({ page: '1', limit: '10', keyword: '王' });
    expect(c.list).toHaveLength(10);
  });

  // In the first row no items arrive and none are held, which gives the empty state. In the second
  // there is no total to compare with, so paging ends after the first page.
  it.each([
    ['an empty list shows the empty view', { count: '0' }, PageState.empty],
    ['a list without pagination ends after its page', { nopage: '1' }, PageState.sucess],
  ])('%s', async (_name, query, state) => {
    const c = newController(query);
    await c.initData();
    expect(c.pageState).toBe(state);
    expect(c.refreshController!.loadStatus).toBe('noMore');
  });

  it('keeps the rows when a further page comes back empty', async () => {
    // 20 items, but the server claims 25: page 3 is empty.
    const c = newController({ count: '20', total: '25' });
    await c.initData();
    await c.onLoadMore();
    expect(c.refreshController!.hasMore).toBe(true);
    // No items arrive while 20 rows are held, so neither branch that sets the page state runs.
    // Paging ends although 20 is below the claimed 25; otherwise the list would keep asking for an
    // empty page.
    await c.onLoadMore();
    expect(c.list).toHaveLength(20);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.refreshController!.loadStatus).toBe('noMore');
  });
});
