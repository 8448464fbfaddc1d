import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { BaseController } from './base_controller.ts';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IView } from './i_view.ts';
import { PageState } from './page_state.ts';

const ModuleLoading = lazy(() => import('./module_loading.tsx'));

// Starts 24 in: that sets the text under the middle of the animation.
const caption = { position: 'absolute', left: 24, right: 0, bottom: -2, fontSize: 12 } as const;

/** The small loading animation with "加载中..." under it. */
export function TextIndicator() {
  return (
    <div role="status" style={{ position: 'relative', width: 96 }}>
      <Suspense fallback={<div style={{ width: 96, height: 96 }} />}>
        <ModuleLoading width={96} />
      </Suspense>
      <span style={caption}>加载中...</span>
    </div>
  );
}

/** The module's empty view: the no-patients picture with "暂无数据". */
export function EmptyPage() {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <img
        src={assetUrl('assets/images/icon_patients_noData.png', MODULE_PACKAGE)}
        alt=""
        style={{ display: 'block' }}
      />
      <span style={caption}>暂无数据</span>
    </div>
  );
}

/**
 * The state of a module base page (only the voucher detail uses this twin), navigating through the `Navigation`
 * it was made with.
 * `pageInit` runs on mount and creates the controller (putting it into `Get`); `onDestroy` runs on unmount and by
 * default takes that controller out of the registry again. No keep-alive here.
 */
export abstract class BasePageState<C extends BaseController = BaseController> extends IView {
  pageInit(): void {}
  abstract getController(): C;
  abstract title(): string;
  abstract buildBody(): ReactNode;

  onDestroy(): void {
    const controller = this.getController();
    const type = controller.constructor as new () => C;
    // Only the page's own controller: another page may have put one of the same type since.
    if (Get.tryFind(type) === controller) Get.delete(type);
  }
}

const center = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

const Content = observer(function Content({ state }: { state: BasePageState }) {
  const controller = state.getController();
  const pageState = controller.pageState;
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  // Every build gives the page 2 s to settle, then shows its body whatever happened; a later build does not
  // postpone an earlier one.
  useEffect(() => {
    if (pageState === PageState.sucess) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      controller.pageState = PageState.sucess;
    }, 2000);
    pending.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  switch (pageState) {
    case PageState.initial:
      return (
        <div style={center}>
          <TextIndicator />
        </div>
      );
    case PageState.loadding:
      return <span>加载状态</span>;
    case PageState.error:
      return <span>初始化状态</span>;
    case PageState.empty:
      return (
        <div style={center}>
          <EmptyPage />
        </div>
      );
    default:
      return <>{state.buildBody()}</>;
  }
});

const Frame = observer(function Frame({ state }: { state: BasePageState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title={state.title()} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Content state={state} />
      </div>
    </div>
  );
});

/** `getState` makes the page's state once per mount, given the navigation its controllers should be made with. */
export function BasePage<C extends BaseController>({
  getState,
}: {
  getState: (navigation: Navigation) => BasePageState<C>;
}) {
  const navigation = useNavigation();
  const [state] = useState(() => getState(navigation));
  const [alive, setAlive] = useState(false);
  useLayoutEffect(() => {
    state.pageInit();
    // The controller exists only now; the first frame is drawn before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAlive(true);
    return () => {
      setAlive(false);
      state.onDestroy();
    };
  }, [state]);
  return alive ? <Frame state={state} /> : null;
}
