import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { HybridContainer, type ContainerEntry, type PageEntry } from './hybrid_container.ts';
import type { BackInterceptor, PageInfo, PageVisibilityObserver, RouteFactory } from './types.ts';
import './container_app.css';

const PageContext = createContext<PageInfo | null>(null);

/** The page this component is drawn in. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a container page');
  return page;
}

/** The page, or null outside of one (widgets that also run in tests without a container). */
export function useOptionalPage(): PageInfo | null {
  return useContext(PageContext);
}

export function useContainerSnapshot() {
  const c = HybridContainer.instance;
  return useSyncExternalStore(c.subscribe, c.getSnapshot, c.getSnapshot);
}

/** Whether this page is the one the user sees (top of the top container, no host screen above). */
export function useIsPageVisible(): boolean {
  const page = useOptionalPage();
  useContainerSnapshot();
  return !!page && HybridContainer.instance.visiblePage()?.uniqueId === page.uniqueId;
}

/** Observes the visibility events of the page this component is drawn in. */
export function usePageObserver(observer: PageVisibilityObserver): void {
  const page = useOptionalPage();
  const ref = useRef(observer);
  useEffect(() => {
    ref.current = observer;
  });
  useEffect(() => {
    if (!page) return;
    return HybridContainer.instance.addRouteObserver(
      {
        onPagePush: (p) => ref.current.onPagePush?.(p),
        onPageShow: (p) => ref.current.onPageShow?.(p),
        onPageHide: (p) => ref.current.onPageHide?.(p),
        onPagePop: (p) => ref.current.onPagePop?.(p),
        onForeground: (p) => ref.current.onForeground?.(p),
        onBackground: (p) => ref.current.onBackground?.(p),
      },
      page.uniqueId,
    );
  }, [page]);
}

/** Lets the page keep itself on a back request (return false to stay). */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const page = useOptionalPage();
  const ref = useRef(interceptor);
  useEffect(() => {
    ref.current = interceptor;
  });
  useEffect(() => {
    if (!page) return;
    return HybridContainer.instance.addBackInterceptor(page.uniqueId, () => ref.current());
  }, [page]);
}

const EDGE = 20;

/** One page: built once, kept mounted while covered so its state survives. */
function PageView({ entry, shown, leaving }: { entry: PageEntry; shown: boolean; leaving: boolean }) {
  // Built once, when the page first draws; covered pages keep what they built.
  const [built] = useState<ReactNode>(() => entry.route.build() ?? <div />);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<number | null>(null);
  const { kind, transitionMs = 250, barrierColor } = entry.route;
  const animated = kind === 'cupertino' || kind === 'slide';
  const style: CSSProperties = {
    display: shown || leaving ? undefined : 'none',
    animationDuration: `${transitionMs}ms`,
    transform: drag !== null ? `translateX(${drag}px)` : undefined,
  };
  const className = [
    'hc-page',
    kind === 'overlay' ? 'hc-page--overlay' : '',
    animated && !leaving ? 'hc-page--enter' : '',
    leaving ? 'hc-page--leave' : '',
  ].join(' ');
  const swipe =
    kind === 'cupertino'
      ? {
          onTouchStart: (e: React.TouchEvent) => {
            const x = e.touches[0]?.clientX ?? EDGE + 1;
            start.current = x <= EDGE ? x : null;
          },
          onTouchMove: (e: React.TouchEvent) => {
            if (start.current === null) return;
            setDrag(Math.max(0, (e.touches[0]?.clientX ?? 0) - start.current));
          },
          onTouchEnd: (e: React.TouchEvent) => {
            if (start.current === null) return;
            const width = (e.currentTarget as HTMLElement).clientWidth || window.innerWidth;
            const far = (drag ?? 0) > width / 3;
            start.current = null;
            setDrag(null);
            if (far) void HybridContainer.instance.handleBack();
          },
        }
      : {};
  return (
    <>
      {kind === 'overlay' && shown && <div className="hc-barrier" style={{ background: barrierColor }} />}
      <div
        className={className}
        style={style}
        data-route={entry.info.name}
        data-page-id={entry.info.uniqueId}
        {...swipe}
      >
        <PageContext.Provider value={entry.info}>{built}</PageContext.Provider>
      </div>
    </>
  );
}

function ContainerView({ container, isTop }: { container: ContainerEntry; isTop: boolean }) {
  const pages = container.pages;
  // A page shows when it is the top, or when only overlays lie above it.
  let firstShown = pages.length - 1;
  while (firstShown > 0 && pages[firstShown]!.route.kind === 'overlay') firstShown -= 1;
  const leaving = new Set(container.leaving);
  const all = [...pages, ...container.leaving];
  return (
    <div className="hc-container" style={{ display: isTop ? undefined : 'none' }} data-container-id={container.id}>
      {all.map((entry) => {
        const index = pages.indexOf(entry);
        return (
          <PageView key={entry.info.uniqueId} entry={entry} shown={index >= firstShown} leaving={leaving.has(entry)} />
        );
      })}
    </div>
  );
}

export interface ContainerAppProps {
  routeFactory: RouteFactory;
  /** Wraps the page area (application wrapper: theme, locale, focus handling). */
  appBuilder?: (child: ReactNode) => ReactNode;
}

/** Draws every open container; with none open, an empty placeholder page. */
export function ContainerApp({ routeFactory, appBuilder }: ContainerAppProps) {
  const container = HybridContainer.instance;
  // Set while rendering, not in an effect: the host may ask for a page before the first commit has run effects.
  container.setRouteFactory(routeFactory);
  const snapshot = useContainerSnapshot();
  const list = snapshot.containers;
  const area = (
    <div className="hc-root">
      {list.length === 0 && <div className="hc-placeholder" data-testid="hc-placeholder" />}
      {list.map((c, i) => (
        <ContainerView key={c.id} container={c} isTop={i === list.length - 1} />
      ))}
    </div>
  );
  return <>{appBuilder ? appBuilder(area) : area}</>;
}
