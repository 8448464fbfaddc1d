import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

type Report = (keepAlive: boolean) => void;

const KeepAliveContext = createContext<Report | null>(null);

/** A page inside `KeepAliveTabs` tells its tab whether it stays alive off screen. */
export function useKeepAliveReport(keepAlive: boolean): void {
  const report = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    report?.(keepAlive);
  }, [report, keepAlive]);
}

/** Pages inside a tab's page belong to it: only the tab's own page says whether the tab stays alive. */
export function KeepAliveReported({ children }: { children: ReactNode }) {
  return <KeepAliveContext.Provider value={null}>{children}</KeepAliveContext.Provider>;
}

/** What the tab pages said; mutated from their effects, read when the selection changes. */
class KeepAliveFlags {
  private flags = new Map<string, boolean>();
  private reports = new Map<string, Report>();

  reporter(key: string): Report {
    let r = this.reports.get(key);
    if (!r) {
      r = (keepAlive) => this.flags.set(key, keepAlive);
      this.reports.set(key, r);
    }
    return r;
  }

  keeps(key: string): boolean {
    return this.flags.get(key) === true;
  }

  forget(key: string): void {
    this.flags.delete(key);
  }
}

export interface KeepAliveTab {
  key: string;
  /** The tab's page as an element (`<OrderListPage status={1} />`); it mounts when the tab is first shown. */
  page: ReactNode;
}

export interface KeepAliveTabsProps {
  activeKey: string;
  tabs: readonly KeepAliveTab[];
}

/**
 * The page area under a tab bar (e.g. antd-mobile `Tabs` used for the bar alone). A tab page is built when its
 * tab is first shown. When its tab is left, a page that says `isKeepAlive` stays mounted off screen with its
 * state; any other is unmounted (its `onDestroy` removes its controller) and built anew when shown again.
 */
export function KeepAliveTabs({ activeKey, tabs }: KeepAliveTabsProps) {
  const [flags] = useState(() => new KeepAliveFlags());
  const [mounted, setMounted] = useState<readonly string[]>([activeKey]);
  const [shownKey, setShownKey] = useState(activeKey);
  if (shownKey !== activeKey) {
    // Settled during render, so a dropped page never draws once more after its tab was left.
    const next = [...mounted.filter((k) => k !== activeKey && flags.keeps(k)), activeKey];
    for (const k of mounted) if (!next.includes(k)) flags.forget(k);
    setShownKey(activeKey);
    setMounted(next);
  }
  const live = mounted.includes(activeKey) ? mounted : [...mounted, activeKey];
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      {tabs
        .filter((t) => live.includes(t.key))
        .map((t) => (
          <div
            key={t.key}
            data-tab-key={t.key}
            style={{ display: t.key === activeKey ? 'block' : 'none', height: '100%' }}
            aria-hidden={t.key !== activeKey}
          >
            <KeepAliveContext.Provider value={flags.reporter(t.key)}>{t.page}</KeepAliveContext.Provider>
          </div>
        ))}
    </div>
  );
}
