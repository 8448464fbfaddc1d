/*
 * Checks the pull-to-refresh list wrapper twice over: alone, with a controller whose status is set
 * by hand, and inside a list page that loads from a local sandbox server. In the second part the
 * page creates and registers its list controller, and the tests find it there and wait on its
 * state before they look at the screen. The server and a switch that fakes layout are shared by
 * those tests, so both are put back before each one.
 */
import { Get } from '@tovrin/platform';
import { injectFault, reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { FRAMEWORK_LIST_PATH } from '@tovrin/sandbox_server/features/framework_fixtures.ts';
import { getConfig, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { when } from 'mobx';
import { updateSessionValues } from '../const/session_values.ts';
import { BaseListEntity } from '../http/base_entity.ts';
import { BaseNexoManager } from '../http/base_nexo_manager.ts';
import { NWMethod } from '../http/nw_method.ts';
import { BaseListController } from '../pages/base/base_list_controller.ts';
import { BaseListPage, type BaseListPageState } from '../pages/base/base_list_page.tsx';
import { biuldPullwave, buildPullwaveWithBottom, PullwaveHeader } from './pullwave.tsx';
import { type LoadStatus, RefreshController } from './refresh_controller.ts';

describe('list builder header and footer', () => {
  it.each<[LoadStatus, string | null]>([
    // Between loads the footer takes no space: the list simply ends.
    ['idle', null],
    ['canLoading', '松开加载'],
    ['loading', '加载中...'],
    ['noMore', '-到底啦-'],
    ['failed', '-到底啦-'],
  ])('footer %s reads %s', (status, text) => {
    const rc = new RefreshController();
    rc.loadStatus = status;
    render(<>{biuldPullwave(rc, <ul />)}</>);
    const footer = document.querySelector('.adm-infinite-scroll')!;
    // The footer element is there even between loads, only empty. With pull-up off, tested below,
    // the element itself is absent.
    if (text === null) expect(footer).toBeEmptyDOMElement();
    else expect(footer).toHaveTextContent(text);
  });

  it('the loading footer is 60 high', () => {
    const rc = new RefreshController();
    rc.loadStatus = 'loading';
    render(<>{biuldPullwave(rc, <ul />)}</>);
    expect(screen.getByText('加载中...').closest('[data-footer]')).toHaveStyle({ height: '60px' });
  });

  it('shows no footer with pull-up off, and the bottom bar under the list', () => {
    const rc = new RefreshController();
    const { unmount } = render(<>{biuldPullwave(rc, <ul />, { enablePullUp: false })}</>);
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    // The queries search the whole document, so the first list has to go before the second is
    // drawn.
    unmount();
    render(<>{buildPullwaveWithBottom(rc, <ul />, <button type="button">发送</button>, vi.fn(), vi.fn())}</>);
    expect(document.querySelector('.adm-infinite-scroll')).not.toBeNull();
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
  });

  it('says "刷新完成" when a refresh has completed', () => {
    render(<PullwaveHeader status="complete" />);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('a refresh stays open until its owner ends it', async () => {
    const rc = new RefreshController();
    let ended = false;
    const done = rc.beginRefresh().then(() => (ended = true));
    // Gives callbacks already queued a chance to run. Had the refresh promise been resolved from
    // the start, `ended` would be true by the next line.
    await Promise.resolve();
    expect(ended).toBe(false);
    rc.finishRefresh(false);
    await done;
    expect(rc.refreshing).toBe(false);
  });
});

interface Item {
  id: number;
  title: string;
}

class OrderListController extends BaseListController<Item> {
  readonly typeName = 'dynamic';
  buildUrl() {
    return FRAMEWORK_LIST_PATH;
  }
  buildMethodType() {
    return NWMethod.GET;
  }
  buildParams() {
    return {};
  }
}

function OrderListPage() {
  return (
    <BaseListPage
      getState={(): BaseListPageState<OrderListController> => {
        // Set in pageInit and read by the other callbacks, so pageInit has to run before any of
        // them. It must also set the refresh controller, which the list view takes as present.
        let c: OrderListController;
        return {
          showAppBar: true,
          isKeepAlive: false,
          title: () => '我的订单',
          pageInit: () => {
            c = new OrderListController();
            c.refreshController = new RefreshController();
            Get.put(c);
          },
          getController: () => c,
          buildListView: () =>
            biuldPullwave(
              c.refreshController!,
              <ul>
                {c.list.map((i) => (
                  <li key={i.id}>{i.title}</li>
                ))}
              </ul>,
              { onRefresh: () => void c.onRefresh(), onLoad: () => void c.onLoadMore() },
            ),
          onDestroy: () => Get.delete(OrderListController),
        };
      }}
    />
  );
}

describe('a list page on the sandbox', () => {
  let sandbox: RunningSandbox;
  /** jsdom lays nothing out; with this on, the footer counts as on screen and reaching it loads more. */
  let laidOut = true;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started; the session values come after it.
    sandbox = await startSandbox({ port: 0 });
    updateSessionValues({ baseUrl: sandbox.url, token: 'JWT sandbox-doctor-token' });
    BaseNexoManager.reInitOptions();
    BaseListEntity.decoder = { generateOBJ: <T,>(_type: string, json: unknown) => json as T };
    // The getter reads the switch on every call, so a test can change it midway. It is a plain
    // function because `this` has to be the element asked about.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return laidOut ? this.parentElement : null;
    });
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await sandbox.close();
  });

  beforeEach(async () => {
    laidOut = true;
    await reset(sandbox.url);
  });
  afterEach(() => Get.reset());

  /**
   * Waits for the page's list to reach a state, however long the sandbox takes to answer its pages (a full parallel
   * run slows it down a lot); only the render that follows is left to the screen queries.
   */
  async function listReaches(done: (c: OrderListController) => boolean): Promise<void> {
    // The page registers this controller while it is set up, so a test must render before it calls
    // this.
    const c = Get.find(OrderListController);
    // The wrapper suspends React's act checks during the wait, as answers from the server update
    // the page outside any act call. `when` looks again each time an observable it read changes
    // and has no time limit of its own.
    await getConfig().asyncWrapper(() => when(() => done(c)));
  }
  const footerReads = (status: LoadStatus) => (c: OrderListController) => c.refreshController?.loadStatus === status;

  it('shows the loading view, then pages to the end of the list', async () => {
    render(<OrderListPage />);
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    // Nothing scrolls here: the footer counts as on screen, so page after page loads until the
    // server has no more.
    await listReaches(footerReads('noMore'));
    expect(await screen.findByText('-到底啦-')).toBeInTheDocument();
    expect(screen.getByText('问诊订单1')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });

  it('after a failed load-more, a tap on the footer asks for the same page again', async () => {
    // With the footer off screen, loading stops after the first page of 10, which leaves time to
    // set up the fault.
    laidOut = false;
    const { rerender } = render(<OrderListPage />);
    await listReaches((c) => c.list.length === 10);
    expect(await screen.findByText('电话问诊10')).toBeInTheDocument();
    // Set only after the first page has arrived, so that its single use falls on the load-more.
    await injectFault(sandbox.url, { path: FRAMEWORK_LIST_PATH, status: 503, times: 1 });
    laidOut = true;
    // The switch is a plain variable that nothing watches; rendering again makes the footer look
    // at its position and ask for more.
    rerender(<OrderListPage />);
    // A failed load and the end of the list read the same on screen, so the state is taken from
    // the controller.
    await listReaches(footerReads('failed'));
    const footer = await screen.findByText('-到底啦-');
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await userEvent.click(footer);
    await listReaches(footerReads('noMore'));
    // Row 11 and the full count of 25 together show that the failed page was fetched again and not
    // skipped.
    expect(await screen.findByText('问诊订单11')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });
});
