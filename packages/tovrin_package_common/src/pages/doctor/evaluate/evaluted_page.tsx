/*
 * Shows a doctor's evaluations as a pull-to-refresh list under a row of sort chips.
 * EvaluetedPageState creates the controller in pageInit, registers it under EVALUATE_LIST_TAG and
 * gives it a refresh controller, which buildListView then relies on. The chips and the rows read
 * that same controller, so a chip only stores its choice and calls onSortChange, and the rows
 * follow whatever the list then holds.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { BaseListPage, type BaseListPageState } from '../../base/base_list_page.tsx';
import type { Navigation } from '../../base/i_view.ts';
import { biuldPullwave } from '../../../widgets/pullwave.tsx';
import { RefreshController } from '../../../widgets/refresh_controller.ts';
import { EVALUATE_LIST_TAG, EvaluateController } from './evaluate_controller.ts';
import { EnvaluetedItem } from './evaluate_views.tsx';
import '../doctor.css';

/**
 * The stroke uses currentColor, so the arrow takes on the chip's text colour, selected or not.
 */
function DropArrow() {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <path d="M1.5 3.5 5 7l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

const SortRow = observer(function SortRow({ controller }: { controller: EvaluateController }) {
  const chosen = controller.select_sort_tab;
  return (
    <div className="evaluation-sort" role="group" aria-label="排序">
      {controller.sortTabs.map((tab) => {
        // The tab carries its index as text, and the strict comparison below needs a number: "1"
        // becomes 1. Text that is not numeric would give NaN, which equals nothing, so that chip
        // could not appear selected.
        const index = Number.parseInt(tab.index, 10);
        const selected = index === chosen;
        const choose = () => {
          // The choice is stored first because onSortChange receives no argument from here.
          // Tapping the chip that is already selected runs both steps again.
          controller.select_sort_tab = index;
          void controller.onSortChange();
        };
        // The arrow is a mark, not a control of its own.
        const ignore = (e: MouseEvent) => e.stopPropagation();
        return (
          <button
            key={tab.index}
            type="button"
            className={selected ? 'evaluation-sort__chip evaluation-sort__chip--selected' : 'evaluation-sort__chip'}
            aria-pressed={selected}
            onClick={choose}
          >
            {tab.title}
            <span className="evaluation-sort__arrow" onClick={ignore}>
              <DropArrow />
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * An evaluation with an id keeps its React identity when rows move; one without is keyed by
 * position, such as row-3, and so belongs to its slot. Neither the doctor strip nor the modify
 * button is requested, so both stay off by default.
 */
const EvaluationList = observer(function EvaluationList({ controller }: { controller: EvaluateController }) {
  return (
    <div className="evaluation-list">
      <SortRow controller={controller} />
      {controller.list.map((evaluation, i) => (
        <EnvaluetedItem key={evaluation.id ?? `row-${i}`} evaluation={evaluation} tag={EVALUATE_LIST_TAG} />
      ))}
    </div>
  );
});

/** The state of the paged evaluation list (the list controller under "tab_2"). */
export class EvaluetedPageState implements BaseListPageState<EvaluateController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  private controller!: EvaluateController;

  constructor(
    private readonly navigation: Navigation,
    readonly doctorId: number | string | null,
  ) {}

  pageInit(): void {
    this.controller = Get.put(new EvaluateController(this.doctorId, { needSort: true, navigation: this.navigation }), {
      tag: EVALUATE_LIST_TAG,
    });
    // This must be set before buildListView runs, since the cast there hides a missing refresh
    // controller from the type checker.
    this.controller.refreshController = new RefreshController();
  }

  getController(): EvaluateController {
    return this.controller;
  }

  buildListView() {
    const c = this.controller;
    return biuldPullwave(c.refreshController as RefreshController, <EvaluationList controller={c} />, {
      onRefresh: () => void c.onRefresh(),
      onLoad: () => void c.onLoadMore(),
    });
  }

  /**
   * The identity test leaves alone a controller that another list has registered under the same
   * tag in the meantime.
   */
  onDestroy(): void {
    // Deleting closes the controller, which disposes its pull-to-refresh controller.
    if (Get.tryFind(EvaluateController, EVALUATE_LIST_TAG) === this.controller) {
      Get.delete(EvaluateController, EVALUATE_LIST_TAG);
    }
  }
}

/** A doctor's patient evaluations, page by page, in the chosen order. */
export function EvaluetedPage({ doctorId }: { doctorId: number | string | null }) {
  return <BaseListPage getState={(navigation) => new EvaluetedPageState(navigation, doctorId)} />;
}
