import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LoadStatus, RefreshController } from './refresh_controller.ts';
import './pullwave.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const textColor = 'rgba(27, 23, 35, 0.8)';

/** The grey drop with white circular arrows (about 15 across) shown while the list is pulled down. */
function WaterDrop() {
  return (
    <svg width="30" height="36" viewBox="0 0 30 36" aria-hidden="true">
      <path d="M15 1 C15 1 3 15 3 23 a12 12 0 0 0 24 0 C27 15 15 1 15 1 Z" fill="#BDBDBD" />
      <g
        transform="translate(15 23) scale(1.25) translate(-7.5 -7.5)"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.6"
        strokeLinecap="round"
      >
        <path d="M12.5 7.5 a5 5 0 0 1 -8.6 3.4" />
        <path d="M2.5 7.5 a5 5 0 0 1 8.6 -3.4" />
        <path d="M11.6 1.6 L11.1 4.1 L8.6 3.6" />
        <path d="M3.4 13.4 L3.9 10.9 L6.4 11.4" />
      </g>
    </svg>
  );
}

function Spinner({ size = 16 }: { size?: number }) {
  return (
    <svg className="ih-pullwave-spinner" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={textColor} strokeWidth="1.6" strokeDasharray="30 14" />
    </svg>
  );
}

/** Header content by pull status: the drop while pulling, a spinner while refreshing, "刷新完成" after. */
export function PullwaveHeader({ status }: { status: PullStatus }) {
  if (status === 'complete') return <span style={{ color: textColor }}>刷新完成</span>;
  if (status === 'refreshing') return <Spinner size={20} />;
  return <WaterDrop />;
}

/**
 * Footer content by load status. Between loads the footer takes no space; a failed load also reads "-到底啦-",
 * and a tap on it tries again.
 */
export function PullwaveFooter({ status, onRetry }: { status: LoadStatus; onRetry?: () => void }) {
  const box = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 50 } as const;
  switch (status) {
    case 'idle':
      return null;
    case 'canLoading':
      return <div style={{ ...box, color: textColor }}>松开加载</div>;
    case 'loading':
      return (
        <div data-footer="" style={{ height: 60, display: 'flex', alignItems: 'center' }}>
          <div style={{ ...box, width: '100%' }}>
            <Spinner />
            <span style={{ width: 10 }} />
            <span style={{ fontSize: 12, color: textColor }}>加载中...</span>
          </div>
        </div>
      );
    case 'failed':
      return (
        <div style={box} onClick={onRetry} role="button">
          -到底啦-
        </div>
      );
    default:
      return <div style={box}>-到底啦-</div>;
  }
}

interface PullwaveProps {
  controller: RefreshController;
  child: ReactNode;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoad?: () => void;
}

const Pullwave = observer(function Pullwave({
  controller,
  child,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoad,
}: PullwaveProps) {
  const refresh = () => {
    const ended = controller.beginRefresh();
    onRefresh?.();
    return ended;
  };
  const load = async () => {
    if (controller.touching) {
      // Loads on release, as the footer says.
      controller.armLoad();
      await when(() => !controller.touching || controller.disposed);
      if (controller.disposed) return;
    }
    const ended = controller.beginLoad();
    onLoad?.();
    await ended;
  };
  const touch = (down: boolean) => () => controller.setTouching(down);
  return (
    <div
      className="ih-pullwave"
      style={{ height: '100%', overflowY: 'auto' }}
      // A list of rows without controls can still be scrolled from the keyboard.
      tabIndex={0}
      onTouchStart={touch(true)}
      onTouchEnd={touch(false)}
      onTouchCancel={touch(false)}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={refresh}
        completeDelay={600}
        renderText={(status) => <PullwaveHeader status={status} />}
      >
        {child}
        {enablePullUp && (
          <InfiniteScroll loadMore={load} hasMore={controller.hasMore} threshold={60}>
            <PullwaveFooter status={controller.loadStatus} onRetry={() => controller.reset()} />
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
});

/**
 * A finished list inside the pull-to-refresh container with the shared header and footer. Pull-down runs
 * `onRefresh`, reaching the end runs `onLoad`; neither is awaited: the owner of `controller` ends them.
 */
export function biuldPullwave(
  controller: RefreshController,
  child: ReactNode,
  opts: { enablePullDown?: boolean; enablePullUp?: boolean; onRefresh?: () => void; onLoad?: () => void } = {},
): ReactNode {
  const { enablePullDown = true, enablePullUp = true, onRefresh, onLoad } = opts;
  return (
    <Pullwave
      controller={controller}
      child={child}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      onRefresh={onRefresh}
      onLoad={onLoad}
    />
  );
}

/** The same list above a fixed bottom bar. */
export function buildPullwaveWithBottom(
  controller: RefreshController,
  child: ReactNode,
  bottom: ReactNode,
  onLoad: () => void,
  onRefresh: () => void,
): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Pullwave
          controller={controller}
          child={child}
          enablePullDown
          enablePullUp
          onRefresh={onRefresh}
          onLoad={onLoad}
        />
      </div>
      <div style={{ flexShrink: 0 }}>{bottom}</div>
    </div>
  );
}
