import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHFollowHeart } from '../../view/patientManagement/ih_follow_heart.tsx';
import { IHPatientItemWidget, ROW_HEIGHT } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { GroupHeader, HEADER_HEIGHT, HeaderItem } from './group_header.tsx';
import { GroupPatientListState } from './group_patient_list_state.ts';
import type { PatientManagementState } from './patient_management_state.ts';
import './group_patient_list.css';

type Item = { kind: 'header'; group: number } | { kind: 'row'; group: number; row: number };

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
        countText={group.patientCount === undefined ? '' : String(group.patientCount)}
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
  /** The open group and the floating header; a list of its own when none is given. */
  list?: GroupPatientListState;
}

/** The doctor's groups, each a section that opens and closes; only what is on screen is drawn. */
export const GroupPatientList = memo(
  observer(function GroupPatientList({ groups, page, list: given }: GroupPatientListProps) {
    const [list] = useState(() => given ?? new GroupPatientListState(() => page.groups));
    const openIndex = list.openIndex;
    const items = useMemo<Item[]>(() => {
      const out: Item[] = [];
      groups.forEach((g, i) => {
        out.push({ kind: 'header', group: i });
        if (openIndex === String(i)) {
          const n = g.patientCount ?? 0;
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
          // Where the headers drawn before it had been scrolled to.
          initialScrollTop={list.scrollOffset}
          scrollerRef={scrollerRef}
        />
        <FloatingHeader groups={groups} list={list} />
      </div>
    );
  }),
);
