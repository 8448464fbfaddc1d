import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { IHAppBar } from '../../widgets/ih_app_bar.tsx';
import { IhColor } from '../../value/ih_color.ts';
import type { BaseController } from './base_controller.ts';
import { EmptyPage } from './empty_page.tsx';
import { ErrorView } from './error_view.tsx';
import { type Navigation, useNavigation } from './i_view.ts';
import { KeepAliveReported, useKeepAliveReport } from './keep_alive_tabs.tsx';
import { LoaddingView } from './loadding_view.tsx';
import { PageState } from './page_state.ts';

/**
 * The hooks a base page fills in, listed in the order the frame uses them. A page passes `getState`, which
 * `BasePage` calls once per mount with the page's `Navigation`; the object it returns (a literal or a class
 * instance) lives as long as the page and may hold the controller:
 *
 *   export function FeedbackPage() {
 *     return <BasePage getState={(navigation) => new FeedbackPageState(navigation)} />;
 *   }
 *   class FeedbackPageState implements BasePageState<FeedbackController> {
 *     readonly showAppBar = true;
 *     readonly isKeepAlive = false;
 *     private controller!: FeedbackController;
 *     constructor(private readonly navigation: Navigation) {}
 *     pageInit() { this.controller = Get.put(new FeedbackController(this.navigation)); }
 *     title() { return '反馈'; }
 *     getController() { return this.controller; }
 *     buildBody() { return <FeedbackBody controller={this.controller} />; }
 *     onDestroy() { Get.delete(FeedbackController); }
 *   }
 *
 * `pageInit` runs on mount before the first build, `paramsInit` right after it and again whenever the page's
 * `deps` change, `onDestroy` on unmount. Views returned by the build hooks run inside MobX observers, so
 * whatever observable they read (the page state first) redraws them. Requests start from the controller's
 * `onReady` (or `pageInit`), never from `getState` or a build hook. A controller that loads through
 * `loadPage` (or is a `BaseListController`) gets the loading view until its first answer and, after a failed
 * first load, the error view with "点击刷新".
 */
export interface PageHooks<C extends BaseController = BaseController> {
  pageInit?(): void;
  paramsInit?(): void;
  /** Kept alive off screen inside `KeepAliveTabs`. */
  readonly isKeepAlive: boolean;
  /** True: a frame with a title bar; false: the content on a plain surface. */
  readonly showAppBar: boolean;
  /** The plain surface as a CSS background (a picture across the top, say); #F7F9FB when absent. */
  surface?(): string;
  custumAppbar?(): ReactNode;
  /** Title of the default bar; "Velmar" when absent. */
  title?(): string;
  buildHeader?(): readonly ReactNode[] | null | undefined;
  getController(): C;
  emptyView?(): ReactNode;
  errorView?(): ReactNode;
  onDestroy?(): void;
}

export interface BasePageState<C extends BaseController = BaseController> extends PageHooks<C> {
  buildBody(): ReactNode;
}

/** The state of a page that draws its own title bar and tab bar: the frame adds no title bar of its own. */
export abstract class BaseTabbarPage<C extends BaseController = BaseController> implements BasePageState<C> {
  readonly showAppBar = false;
  abstract readonly isKeepAlive: boolean;
  abstract getController(): C;
  abstract buildBody(): ReactNode;
}

/** Makes the page's state; it gets the navigation its controllers should be made with. */
export type GetState<S> = (navigation: Navigation) => S;

export interface BasePageProps<C extends BaseController> {
  getState: GetState<BasePageState<C>>;
  /** Values whose change runs `paramsInit` again. */
  deps?: readonly unknown[];
}

const pageBackground = IhColor.backgroundColor;

const fill: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };

/** The body by the controller's page state. */
export const PageStateView = observer(function PageStateView({
  state,
  body,
}: {
  state: PageHooks;
  body: () => ReactNode;
}) {
  const pageState = state.getController().pageState;
  switch (pageState) {
    case PageState.sucess:
      return <>{body()}</>;
    case PageState.empty:
      return <>{state.emptyView ? state.emptyView() : <EmptyPage />}</>;
    case PageState.error: {
      if (state.errorView) return <>{state.errorView()}</>;
      const controller = state.getController();
      return <ErrorView onRetry={controller.canRetry ? () => controller.retry() : undefined} />;
    }
    default:
      return <LoaddingView />;
  }
});

const PageFrame = observer(function PageFrame({ state, body }: { state: PageHooks; body: () => ReactNode }) {
  const header = state.buildHeader?.();
  const stateView = <PageStateView state={state} body={body} />;
  const content =
    header && header.length > 0 ? (
      <div style={{ ...fill, alignItems: 'center', justifyContent: 'flex-start' }}>
        {header}
        <div style={{ flex: 1, minHeight: 0, width: '100%' }}>{stateView}</div>
      </div>
    ) : (
      stateView
    );
  // Clear of the side and bottom system areas; the bar runs under the status bar.
  const safe: CSSProperties = {
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
  };
  if (!state.showAppBar) {
    return (
      <div data-testid="base-page" style={{ ...fill, ...safe, background: state.surface?.() ?? pageBackground }}>
        {content}
      </div>
    );
  }
  const bar = state.custumAppbar?.() ?? (
    <IHAppBar title={state.title ? state.title() : 'Velmar'} backgroundColor={IhColor.themeColor} />
  );
  return (
    <div data-testid="base-page" style={{ ...fill, ...safe }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', background: pageBackground }}>{content}</div>
    </div>
  );
});

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Runs the state's life: `pageInit`/`paramsInit` before the first paint, `onDestroy` on unmount. */
function usePageLife(state: PageHooks, deps: readonly unknown[]): boolean {
  const [alive, setAlive] = useState(false);
  const seenDeps = useRef<readonly unknown[]>(deps);
  useLayoutEffect(() => {
    state.pageInit?.();
    state.paramsInit?.();
    // The controller exists only now; the first frame is drawn before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAlive(true);
    return () => {
      setAlive(false);
      state.onDestroy?.();
    };
  }, [state]);
  useLayoutEffect(() => {
    if (!alive || sameDeps(seenDeps.current, deps)) return;
    seenDeps.current = deps;
    state.paramsInit?.();
  });
  return alive;
}

/** The frame and life shared by `BasePage` and `BaseListPage`; `body` draws the `sucess` state. */
export function BasePageCore<S extends PageHooks>({
  getState,
  deps = [],
  body,
}: {
  getState: GetState<S>;
  deps?: readonly unknown[];
  body: (state: S) => ReactNode;
}) {
  const navigation = useNavigation();
  // Building the state object must stay free of requests: React may run this twice and drop one.
  const [state] = useState(() => getState(navigation));
  useKeepAliveReport(state.isKeepAlive);
  const alive = usePageLife(state, deps);
  if (!alive) return null;
  return (
    <KeepAliveReported>
      <PageFrame state={state} body={() => body(state)} />
    </KeepAliveReported>
  );
}

/** A page of the common framework: frame, optional header, and the body chosen by the page state. */
export function BasePage<C extends BaseController>(props: BasePageProps<C>) {
  return <BasePageCore {...props} body={(state) => state.buildBody()} />;
}
