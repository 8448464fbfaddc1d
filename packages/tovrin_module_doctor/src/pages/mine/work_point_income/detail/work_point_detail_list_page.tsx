/*
 * Draws the detail page of one point or income type as a virtualized list inside a pull-down area.
 * The page state creates the controller and its refresh controller in `pageInit`, and the body
 * reads both from there. When a reply replaces the controller's groups, the observer component
 * draws again, flattens them into rows and builds one ItemOrderState per group to render titles
 * and items. Rows hold only group and item indexes, so rows and states must come from the same
 * snapshot of the groups.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import type { BaseDetailEntity } from '../entity/base_detail_entity.ts';
import { ItemOrderState, ItemOrderWidget } from './item_order_widget.tsx';
import { detailTitle, WorkPointDetailController } from './work_point_detail_controller.ts';
import './work_point_detail.css';

/** One drawn row of the list: a gap between groups, a group's title area, an item, or a group without items. */
type Row =
  | { kind: 'gap'; key: string }
  | { kind: 'title'; key: string; group: number }
  | { kind: 'item'; key: string; group: number; index: number }
  | { kind: 'none'; key: string; group: number };

/** The groups as rows, so that only the rows on screen are drawn, however many items a month has. */
export function detailRows(type: number, groups: readonly BaseDetailEntity<unknown>[]): Row[] {
  // Two groups with 2 and 0 items give t0, i0-0, i0-1, g1, t1, n1 for type 1; type 5 gives the
  // same rows without g1. The keys are built from positions, so they are unique within one list.
  const rows: Row[] = [];
  groups.forEach((g, gi) => {
    if (gi > 0 && type !== 5) rows.push({ kind: 'gap', key: `g${gi}` });
    rows.push({ kind: 'title', key: `t${gi}`, group: gi });
    // A group without a list counts as empty and gets a single 'none' row under its title.
    const n = g.list?.length ?? 0;
    if (n === 0) rows.push({ kind: 'none', key: `n${gi}`, group: gi });
    for (let i = 0; i < n; i++) rows.push({ kind: 'item', key: `i${gi}-${i}`, group: gi, index: i });
  });
  return rows;
}

const DetailGroups = observer(function DetailGroups({ controller }: { controller: WorkPointDetailController }) {
  const navigation = useNavigation();
  // Copying the observable array during render is what subscribes this observer to later
  // replacements.
  const groups = controller.dataList.slice();
  const type = controller.type;
  // Drawn again only when a reply replaces the groups.
  const states = groups.map(
    (g) =>
      new ItemOrderState(
        new ItemOrderWidget(type, g.title, g.extra ?? '', g.subtitle, g.tag, g.list, g.flag ?? false),
        navigation,
      ),
  );
  const rows = detailRows(type, groups);
  const box = useRef<HTMLDivElement>(null);
  // Null until the layout effect finds the enclosing pull-down element. Virtuoso is drawn only
  // once that is known, because it follows that element's scrolling instead of having a scroll
  // area of its own.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setScroller(box.current?.closest<HTMLElement>('.ih-pullwave') ?? null);
  }, []);
  const itemContent = useCallback(
    (_: number, row: Row) => {
      // Gap rows carry no group index, so they are handled before the state lookup.
      if (row.kind === 'gap') return <div className="wpd-group-gap" />;
      const state = states[row.group];
      // An index without a state draws nothing instead of throwing.
      if (!state) return null;
      if (row.kind === 'title') return state._buildTitle();
      if (row.kind === 'none') return <div className="wpd-none">未获得工分</div>;
      return (
        <div className={row.index > 0 ? 'wpd-item-box wpd-item-box--after' : 'wpd-item-box'}>
          {state._buildItem(row.index)}
        </div>
      );
    },
    [states],
  );
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in the same order on every render.
  if (groups.length === 0) {
    return (
      <div className="wpd-no-data" data-testid="detail-empty">
        暂无数据
      </div>
    );
  }
  // The initial row count is capped at the rows that exist: 5 rows draw 5 at first, 40 rows draw
  // 12.
  return (
    <div ref={box} className={`wpd-list wpd-list--type${type}`} data-testid="detail-list">
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(_, row) => row.key}
          itemContent={itemContent}
          defaultItemHeight={96}
          // The first screen is drawn in the first pass, before the viewport is measured.
          initialItemCount={Math.min(rows.length, 12)}
          increaseViewportBy={{ top: 400, bottom: 600 }}
        />
      )}
    </div>
  );
});

const DetailBody = observer(function DetailBody({ state }: { state: WordPointDetailListState }) {
  const controller = state.controller;
  const rc = controller.refreshController;
  // Without a refresh controller there is nothing to drive the pull-down area, so the body stays
  // blank.
  if (!rc) return null;
  return (
    <div className="wpd-page">
      {biuldPullwave(rc, <DetailGroups controller={controller} />, {
        enablePullUp: false,
        onRefresh: () => controller.onRefresh(),
      })}
    </div>
  );
});

/** The detail page's state: its controller, made from the page's month and type. */
export class WordPointDetailListState implements BasePageState<WorkPointDetailController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  /**
   * Assigned in `pageInit`, not in the constructor; `getController`, the body and `onDestroy` rely
   * on that having run.
   */
  controller!: WorkPointDetailController;

  constructor(
    private readonly navigation: Navigation,
    private readonly type: number,
    private readonly month: string,
  ) {}

  pageInit(): void {
    // Registered with Get under its class, which is the key `onDestroy` uses to remove it.
    this.controller = Get.put(new WorkPointDetailController(this.month, this.type, this.navigation));
    this.controller.refreshController = new RefreshController();
  }

  title(): string {
    // Reads the type given to the constructor, so the title does not depend on the controller
    // existing.
    return detailTitle(this.type);
  }

  getController(): WorkPointDetailController {
    return this.controller;
  }

  buildBody() {
    return <DetailBody state={this} />;
  }

  onDestroy(): void {
    // Removing the registration leaves this object's own reference in place, so the refresh
    // controller can still be reached and disposed afterwards.
    Get.delete(WorkPointDetailController);
    this.controller.refreshController?.dispose();
  }
}

export interface WorkPointDetailListPageProps {
  type: number;
  month: string;
}

/** The items behind a month's points of one kind, or behind the income not yet or already paid out. */
export function WorkPointDetailListPage({ type, month }: WorkPointDetailListPageProps) {
  return <BasePage getState={(navigation) => new WordPointDetailListState(navigation, type, month)} />;
}

export default WorkPointDetailListPage;
