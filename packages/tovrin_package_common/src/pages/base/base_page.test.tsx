/*
 * Mounts `BasePage` with two kinds of page state and checks what the frame draws and which hooks
 * it calls. The first half uses a state object that logs its hooks, and the tests move the
 * controller's page state by hand. The second half lets a controller load through `loadPage`, with
 * the test handing in each answer. Both register their controller with `Get` in `pageInit`, so a
 * test reaches the live one through `Get.find`, and the `afterEach` reset keeps registrations from
 * reaching the next test.
 */
import { Get } from '@tovrin/platform';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from './base_controller.ts';
import { BasePage, type BasePageState } from './base_page.tsx';
import { type Navigation, NavigationContext } from './i_view.ts';
import { PageState } from './page_state.ts';

class ProfileController extends BaseController {
  name = '张医生';

  constructor() {
    super();
    makeObservable(this, { name: observable });
  }
}

/** A page filled in the way feature pages fill theirs. */
class ProfilePageState implements BasePageState<ProfileController> {
  readonly isKeepAlive = false;
  /**
   * Hook names in call order. `buildBody` adds an entry on each draw of the body, so the length is
   * not fixed.
   */
  calls: string[] = [];
  /**
   * Unset until `pageInit` runs; `BasePageCore` draws nothing before then, so the build hooks find
   * it filled.
   */
  private controller!: ProfileController;

  constructor(
    readonly showAppBar: boolean,
    private readonly extra: Partial<BasePageState<ProfileController>> = {},
  ) {}

  pageInit() {
    this.calls.push('pageInit');
    this.controller = Get.put(new ProfileController());
  }
  paramsInit() {
    this.calls.push('paramsInit');
  }
  title() {
    return '医生主页';
  }
  custumAppbar() {
    // Without an override this gives undefined, and the frame's `??` falls back to the default
    // title bar.
    return this.extra.custumAppbar?.();
  }
  buildHeader() {
    return this.extra.buildHeader?.();
  }
  getController() {
    return this.controller;
  }
  buildBody() {
    this.calls.push('buildBody');
    return <p>{this.controller.name}</p>;
  }
  onDestroy() {
    this.calls.push('onDestroy');
    Get.delete(ProfileController);
  }
}

function controller() {
  return Get.find(ProfileController);
}

afterEach(() => Get.reset());

describe('BasePage', () => {
  it('runs its hooks in order and switches loading → content → empty → error by the page state', () => {
    const state = new ProfilePageState(true);
    const { unmount } = render(<BasePage getState={() => state} />);
    // `buildBody` is missing because the page state is still loading, and `PageStateView` calls
    // the body only for `sucess`.
    expect(state.calls).toEqual(['pageInit', 'paramsInit']);
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '医生主页' })).toBeInTheDocument();

    act(() => {
      controller().pageState = PageState.sucess;
    });
    expect(screen.getByText('张医生')).toBeInTheDocument();
    // The body observes whatever it reads.
    act(() => {
      // `name` is a plain observable, so it is written in an action; `act` flushes the redraw
      // before the next check.
      runInAction(() => (controller().name = '李医生'));
    });
    expect(screen.getByText('李医生')).toBeInTheDocument();

    act(() => {
      controller().pageState = PageState.empty;
    });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    act(() => {
      controller().pageState = PageState.error;
    });
    expect(screen.getByText('出错了')).toBeInTheDocument();

    unmount();
    // The body's draws were logged in between, so only the last entry is compared.
    expect(state.calls.at(-1)).toBe('onDestroy');
    expect(Get.isRegistered(ProfileController)).toBe(false);
  });

  it('without its app bar shows no title, even with a title hook', () => {
    // `getState` runs only in a `useState` initializer, so a redraw keeps the first state although
    // this arrow would make a new one.
    render(<BasePage getState={() => new ProfilePageState(false)} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('base-page')).toHaveStyle({ background: '#F7F9FB' });
  });

  it('a custom bar replaces the default one entirely', () => {
    render(
      <BasePage
        getState={() =>
          new ProfilePageState(true, { custumAppbar: () => <header style={{ background: '#fff' }}>自定义</header> })
        }
      />,
    );
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '医生主页' })).toBeNull();
  });

  // `[]` fails the length check and `null` fails the check before it; both skip the column
  // wrapper, which leaves the loading view as the direct child of the page.
  it.each([
    ['an empty header list', () => []],
    ['no header', () => null],
  ])('%s gives the state view alone', (_name, buildHeader) => {
    render(<BasePage getState={() => new ProfilePageState(false, { buildHeader })} />);
    expect(screen.getByTestId('base-page').firstElementChild).toBe(screen.getByTestId('loadding-view'));
  });

  it('places header views above the state view', () => {
    render(<BasePage getState={() => new ProfilePageState(false, { buildHeader: () => [<nav key="t">筛选</nav>] })} />);
    // With no app bar the column is the page's first child: the header comes first, then a
    // flexible box around the state view, hence `toContainElement` rather than equality.
    const column = screen.getByTestId('base-page').firstElementChild!;
    expect(column.firstElementChild).toHaveTextContent('筛选');
    expect(column.lastElementChild).toContainElement(screen.getByTestId('loadding-view'));
  });

  it('runs paramsInit again when its deps change', () => {
    const state = new ProfilePageState(false);
    const { rerender } = render(<BasePage getState={() => state} deps={[1]} />);
    // A new array with an equal item: `sameDeps` compares item by item, so nothing runs. The two
    // calls come from the mount and from `[2]`.
    rerender(<BasePage getState={() => state} deps={[1]} />);
    rerender(<BasePage getState={() => state} deps={[2]} />);
    expect(state.calls.filter((c) => c === 'paramsInit')).toHaveLength(2);
  });
});

/** Loads its profile through `loadPage`; each answer is handed in by the test. */
class DoctorController extends BaseController {
  /**
   * Resolvers of the loads still waiting, oldest first; each request adds one and `answer` takes
   * one off.
   */
  readonly answers: Array<(value: string[] | null) => void> = [];

  override onReady() {
    void this.load();
  }

  load() {
    // The second function decides what counts as empty: `[]` gives the empty view and `['图文问诊']`
    // the body, while the tests use `null` for a failed load.
    return this.loadPage(
      () => new Promise<string[] | null>((resolve) => this.answers.push(resolve)),
      (services) => services.length === 0,
    );
  }

  /**
   * Throws when no load is waiting, so wait for the request first. The async `act` lets the
   * promise callbacks and the redraw they cause finish before the test goes on.
   */
  async answer(value: string[] | null) {
    await act(() => {
      this.answers.shift()!(value);
      return Promise.resolve();
    });
  }
}

function doctorPage(navigation?: Navigation) {
  const page = (
    <BasePage
      getState={(nav): BasePageState<DoctorController> => {
        // Shared by the hooks below through the closure; `pageInit` assigns it before any of them
        // reads it.
        let c: DoctorController;
        return {
          showAppBar: true,
          isKeepAlive: false,
          title: () => '我的服务',
          pageInit: () => {
            c = Get.put(new DoctorController(nav));
          },
          getController: () => c,
          // The button's text is fixed, so finding it proves that the body is shown, not what the
          // answer held.
          buildBody: () => (
            <button type="button" onClick={() => void c.push('doctorInfoPage', { params: { id: 3 } })}>
              图文问诊
            </button>
          ),
          onDestroy: () => Get.delete(DoctorController),
        };
      }}
    />
  );
  return navigation ? <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider> : page;
}

describe('a base page loading through loadPage', () => {
  // Holds until the first request is waiting. It suits only the first load, since `answer` empties
  // the list again.
  const answered = () => vi.waitFor(() => expect(Get.find(DoctorController).answers).toHaveLength(1));

  it('shows loading, then after a failed first load the error view, whose retry loads again', async () => {
    render(doctorPage());
    await answered();
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    await Get.find(DoctorController).answer(null);
    expect(screen.getByText('出错了')).toBeInTheDocument();

    // The error view draws this button only while `canRetry` is true; the click starts a second
    // load, whose resolver the next `answer` takes.
    await userEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    await Get.find(DoctorController).answer(['图文问诊']);
    expect(screen.getByRole('button', { name: '图文问诊' })).toBeInTheDocument();

    // A later failure keeps what the page shows; the manager's toast explains it.
    void Get.find(DoctorController).load();
    await Get.find(DoctorController).answer(null);
    expect(screen.getByRole('button', { name: '图文问诊' })).toBeInTheDocument();
  });

  it('shows the empty view only for an answer that has nothing', async () => {
    render(doctorPage());
    await answered();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await Get.find(DoctorController).answer([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('hands its controller the navigation the page was given', async () => {
    const pushed: unknown[] = [];
    const navigation: Navigation = {
      push: (name, opts) => {
        pushed.push([name, opts?.params]);
        return Promise.resolve(undefined);
      },
      pop: () => undefined,
      toNativePage: () => Promise.resolve(undefined),
    };
    render(doctorPage(navigation));
    await answered();
    await Get.find(DoctorController).answer(['图文问诊']);
    await userEvent.click(screen.getByRole('button', { name: '图文问诊' }));
    // The provider's value reached `getState` through `useNavigation` and then the controller's
    // constructor, so the body's `c.push` ends in this recorder and not in the container.
    expect(pushed).toEqual([['doctorInfoPage', { id: 3 }]]);
  });
});
