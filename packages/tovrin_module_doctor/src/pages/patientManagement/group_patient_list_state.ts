import { makeObservable, observable, ObservableMap, runInAction } from 'mobx';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import { ROW_HEIGHT } from '../../view/patientManagement/ih_patient_item_height.ts';
import { HEADER_HEIGHT, type GroupHeaderProps } from './group_header.tsx';
import { HoverHeaderVM } from './hover_header_vm.ts';

/** Open group, floating-header band and its notifier. One group is open at a time. */
export class GroupPatientListState {
  /** Index of the open group as decimal text; empty when all are closed. */
  openIndex = '';
  hoverStart = 0;
  hoverEnd = 0;
  readonly hoverVM = new HoverHeaderVM();
  /** Open flag per group, so a tap redraws only the headers it changes. */
  readonly openFlags = new ObservableMap<number, boolean>();
  /** How far the list is scrolled, so that the list drawn in its place starts where this one was. */
  scrollOffset = 0;

  constructor(private readonly groups: () => IHPatientGroupEntity[]) {
    makeObservable(this, { openIndex: observable });
  }

  isOpen(index: number): boolean {
    return this.openFlags.get(index) ?? false;
  }

  _tapGroup = (header: Pick<GroupHeaderProps, 'groupIndex'>): void => {
    runInAction(() => {
      const text = String(header.groupIndex);
      const before = this.openIndex;
      this.openIndex = before === text ? '' : text;
      if (before !== '') this.openFlags.delete(Number(before));
      if (this.openIndex !== '') this.openFlags.set(header.groupIndex, true);
    });
    this._computeHoverOffsetInfo();
    this.hoverVM.index = header.groupIndex;
    this.hoverVM.hide = true;
  };

  _computeHoverOffsetInfo(): void {
    if (this.openIndex === '') {
      this.hoverStart = 0;
      this.hoverEnd = 0;
      return;
    }
    const i = Number(this.openIndex);
    const n = this.groups()[i]?.patientCount ?? 0;
    // All headers above an open group are closed, so its header starts at i × 50.
    this.hoverStart = i * HEADER_HEIGHT;
    this.hoverEnd = i * HEADER_HEIGHT + n * ROW_HEIGHT;
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.hoverVM.hide = !(this.hoverEnd !== 0 && this.hoverStart <= offset && offset <= this.hoverEnd);
  }
}
