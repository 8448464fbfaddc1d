import { makeObservable, observable, ObservableMap, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHFollowHeart } from '../../view/patientManagement/ih_follow_heart.tsx';
import { IHPatientItemWidget, ROW_HEIGHT } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { GroupHeader, HEADER_HEIGHT, type GroupHeaderProps } from './group_header.tsx';
import { HoverHeaderVM } from './hover_header_vm.ts';
import type { PatientManagementState } from './patient_management_state.ts';
import './group_patient_list.css';

/** Open group, floating-header band and its notifier. One group is open at a time. */
export class GroupPatientListState {
  /** Index of the open group as decimal text; empty when all are closed. */
  openIndex = '';
  hoverStart = 0;
  hoverEnd = 0;
  readonly hoverVM = new HoverHeaderVM();
  /** Open flag per group, so a tap redraws only the headers it changes. */
  readonly openFlags = new ObservableMap<number, boolean>();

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
    const n = this.groups()[i]?.patientList?.length ?? 0;
    // All headers above an open group are closed, so its header starts at i × 50.
    this.hoverStart = i * HEADER_HEIGHT;
    this.hoverEnd = i * HEADER_HEIGHT + n * ROW_HEIGHT;
  }

  onScroll(offset: number): void {
    this.hoverVM.hide = !(this.hoverEnd !== 0 && this.hoverStart <= offset && offset <= this.hoverEnd);
  }
}

type Item = { kind: 'header'; group: number } | { kind: 'row'; group: number; row: number };

const HeaderItem = observer(function HeaderItem({
  group,
  index,
  list,
}: {
  group: IHPatientGroupEntity;
  index: number;
  list: GroupPatientListState;
}) {
  return (
    <GroupHeader
      title={group.groupName ?? ''}
      countText={String(group.patientList?.length ?? 0)}
      isOpen={list.isOpen(index)}
      groupIndex={index}
      onTap={list._tapGroup}
    />
  );
});

const PatientRow = observer(function PatientRow({
  patient,
  firstGroup,
  page,
}: {
  patient: IHPatientItemEntity;
  firstGroup: boolean;
  page: PatientManagementState;
}) {
  const followed = page.isFollowed(patient.patientId);
  return (
    <IHPatientItemWidget
      name={patient.patientName}
      portraitUrl={patient.patientPartrait}
      age={patient.patientAge}
      treatmentType={patient.source ?? 0}
      sex={patient.patientGender ?? 1}
      hiddenLine
      desc={firstGroup ? `来自分组：${patient.groupName ?? ''}` : ''}
      onTap={() => page.openPatientDetail(patient)}
      rightWidget={
        <button
          type="button"
          className="follow-heart"
          aria-pressed={followed}
          aria-label="特别关心"
          data-testid="follow-heart"
          data-patient-id={patient.patientId}
          onClick={() => page.tapAttention(patient)}
        >
          <IHFollowHeart followed={followed} outline="#E5E7EB" />
        </button>
      }
    />
  );
});

const FloatingHeader = observer(function FloatingHeader({
  groups,
  list,
}: {
  groups: IHPatientGroupEntity[];
  list: GroupPatientListState;
}) {
  if (list.hoverVM.hide) return null;
  const group = groups[list.hoverVM.index];
  // A reload may leave fewer groups than the index: nothing to float then.
  if (!group) return null;
  return (
    <div className="group-header-floating">
      <GroupHeader
        title={group.groupName ?? ''}
        countText={group.patientList ? String(group.patientList.length) : ''}
        isOpen
        groupIndex={list.hoverVM.index}
        onTap={list._tapGroup}
        floating
      />
    </div>
  );
});

export interface GroupPatientListProps {
  groups: IHPatientGroupEntity[];
  page: PatientManagementState;
}

/** The doctor's groups, each a section that opens and closes; only what is on screen is drawn. */
export const GroupPatientList = memo(
  observer(function GroupPatientList({ groups, page }: GroupPatientListProps) {
    const [list] = useState(() => new GroupPatientListState(() => page.groups));
    const openIndex = list.openIndex;
    const items = useMemo<Item[]>(() => {
      const out: Item[] = [];
      groups.forEach((g, i) => {
        out.push({ kind: 'header', group: i });
        if (openIndex === String(i)) {
          const n = g.patientList?.length ?? 0;
          for (let k = 0; k < n; k++) out.push({ kind: 'row', group: i, row: k });
        }
      });
      return out;
    }, [groups, openIndex]);
    // Heights are known up front: the list never has to correct its size while it scrolls.
    const heights = useMemo(() => items.map((it) => (it.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT)), [items]);

    const itemContent = useCallback(
      (_: number, item: Item) => {
        const group = groups[item.group];
        if (!group) return null;
        if (item.kind === 'header') return <HeaderItem group={group} index={item.group} list={list} />;
        const patient = group.patientList?.[item.row];
        if (!patient) return null;
        return <PatientRow patient={patient} firstGroup={item.group === 0} page={page} />;
      },
      [groups, list, page],
    );

    const [scroller, setScroller] = useState<HTMLElement | null>(null);
    useEffect(() => {
      if (!scroller) return;
      const onScroll = () => list.onScroll(scroller.scrollTop);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      return () => scroller.removeEventListener('scroll', onScroll);
    }, [scroller, list]);
    const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
      setScroller(el instanceof HTMLElement ? el : null);
    }, []);

    if (groups.length === 0) return <div className="group-patient-list-empty" />;
    return (
      <div className="group-patient-list">
        <Virtuoso
          className="group-patient-list-scroll"
          data={items}
          computeItemKey={(_, item) => (item.kind === 'header' ? `h${item.group}` : `r${item.group}-${item.row}`)}
          itemContent={itemContent}
          defaultItemHeight={ROW_HEIGHT}
          heightEstimates={heights}
          // Draws the first screen in the first pass instead of after measuring the viewport.
          initialItemCount={Math.min(items.length, 16)}
          increaseViewportBy={{ top: 320, bottom: 320 }}
          scrollerRef={scrollerRef}
        />
        <FloatingHeader groups={groups} list={list} />
      </div>
    );
  }),
);
