/*
 * Draws the patient picker as one virtualised list in which group headers and the patients of
 * expanded groups are rows of the same flat array. Selection, loading and navigation live in a
 * ContainerState created once per mounted page; rows hand taps to it and render again when its
 * revision counters change. The content switches between loading, error with retry, and the list,
 * while "确定" and both ways back go through the same state object.
 */
import { useBackInterceptor } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { Utils } from '../../common/utils/utils.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { SelectPatientEntity, SelectPatientGroupList } from '../../entity/select_patient_entity.ts';
import { GreyTextSearch } from './grey_text_search.tsx';
import { CheckType, ContainerState } from './select_patient_state.ts';
import { CircularImage } from './widget_circular_image.tsx';
import './select_patient.css';

/**
 * Passed to the list as height estimates, so they should stay in step with the row heights in the
 * stylesheet.
 */
const GROUP_HEIGHT = 51;
const PATIENT_HEIGHT = 51;

/**
 * Rows hold positions, not entities; each row component looks its data up in the state when it
 * renders.
 */
type Item = { kind: 'group'; group: number } | { kind: 'patient'; group: number; row: number };

/** `_rightCheckBox`: the tick image of a group or of a patient. */
function TickBox({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sp-tick"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap on the tick from also reaching click handlers of enclosing elements.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={assetUrl(checked ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png')} alt="" />
    </button>
  );
}

/**
 * Reading the two counters is what subscribes the row to them, so a change of ticks or of
 * expansion that bumps one renders it again. Yields nothing when the index no longer has a group.
 */
const GroupRow = observer(function GroupRow({ state, index }: { state: ContainerState; index: number }) {
  void state.tickRevision;
  void state.layoutRevision;
  const group = state.groupList?.[index];
  if (!group) return null;
  const name = group.groupName ?? '';
  // True when no patient row follows the header: the group is collapsed, or expanded but empty.
  const last = !group.isExpanded || (group.patientList?.length ?? 0) === 0;
  return (
    <div className={`sp-group${last ? ' sp-group--closed' : ''}`} data-testid="sp-group">
      <button
        type="button"
        className="sp-group__open"
        aria-expanded={group.isExpanded}
        onClick={() => state.toggleExpand(index)}
      >
        <img
          src={assetUrl(
            group.isExpanded ? 'assets/images/icon_arrow_bottom.png' : 'assets/images/icon_arrow_right_grey.png',
          )}
          alt=""
          width={16}
          height={16}
        />
        <span className="sp-group__name" title={name}>
          {Utils.truncatedName(name)}
        </span>
      </button>
      <TickBox
        checked={group.isAllChecked}
        label={`全选 ${name}`}
        onTap={() => state._checkBoxClick(CheckType.group, index)}
      />
    </div>
  );
});

/**
 * Subscribes to the tick counter alone. A patient who stands in two groups has a row in each, and
 * both rows read their own entity's flag, so the state has to keep those flags equal.
 */
const PatientRow = observer(function PatientRow(props: { state: ContainerState; group: number; row: number }) {
  const { state, group: index, row } = props;
  void state.tickRevision;
  const group = state.groupList?.[index];
  const patient = group?.patientList?.[row];
  if (!group || !patient) return null;
  // With 3 patients the row at index 2 is the last; a missing list never gets here, because the
  // lookup above returned already.
  const lastOfGroup = row === (group.patientList?.length ?? 0) - 1;
  const name = patient.patientName ?? '';
  return (
    <div className={`sp-patient${lastOfGroup ? ' sp-patient--last' : ''}`} data-testid="sp-patient">
      <CircularImage url={patient.patientPartrait ?? ''} width={30} height={30} />
      <span className="sp-patient__name">{name}</span>
      <TickBox
        checked={patient.isChecked}
        label={`选择 ${name}`}
        onTap={() => state._checkBoxClick(CheckType.patient, index, row)}
      />
    </div>
  );
});

const GroupList = observer(function GroupList({
  state,
  groups,
}: {
  state: ContainerState;
  groups: SelectPatientGroupList[];
}) {
  // Read during render so that this observer runs again when the layout changes, and used below as
  // a memo dependency: expanding a group in place leaves the groups array the same object, which
  // alone would not rebuild the rows.
  const layout = state.layoutRevision;
  // Flattens groups into rows. With two groups of 2 and 3 patients and the first one open, the
  // result is group 0, its rows 0 and 1, then group 1: four items.
  const items = useMemo<Item[]>(() => {
    void layout;
    const out: Item[] = [];
    groups.forEach((g, i) => {
      out.push({ kind: 'group', group: i });
      if (g.isExpanded) {
        const n = g.patientList?.length ?? 0;
        for (let row = 0; row < n; row++) out.push({ kind: 'patient', group: i, row });
      }
    });
    return out;
  }, [groups, layout]);
  // One estimate per item in the same order, so it has to be derived from items and not from the
  // groups.
  const heights = useMemo(() => items.map((it) => (it.kind === 'group' ? GROUP_HEIGHT : PATIENT_HEIGHT)), [items]);
  // Keys are built from positions, such as g0 or p0-1, so a patient listed in two groups still
  // gets two distinct keys. The initial count is capped by the number of items, so a short list is
  // not asked for rows it lacks.
  return (
    <Virtuoso
      className="sp-list"
      data={items}
      computeItemKey={(_, it) => (it.kind === 'group' ? `g${it.group}` : `p${it.group}-${it.row}`)}
      itemContent={(_, it) =>
        it.kind === 'group' ? (
          <GroupRow state={state} index={it.group} />
        ) : (
          <PatientRow state={state} group={it.group} row={it.row} />
        )
      }
      defaultItemHeight={PATIENT_HEIGHT}
      heightEstimates={heights}
      initialItemCount={Math.min(items.length, 16)}
      increaseViewportBy={{ top: 300, bottom: 300 }}
    />
  );
});

/** `content`: empty until the groups come, then the search entry and the groups. */
const Content = observer(function Content({ state }: { state: ContainerState }) {
  if (state.load === 'loading') return <LoaddingView />;
  // A load that ended without groups is treated like a failure, which also lets the list below
  // rely on groupList being present.
  if (state.load === 'failed' || !state.groupList) return <ErrorView onRetry={() => state.loadData()} />;
  return (
    <div className="sp-content">
      <GreyTextSearch hint="请输入" marginBottom={20} onTap={() => void state._jump()} />
      <div className="sp-list-box">
        <GroupList state={state} groups={state.groupList} />
      </div>
    </div>
  );
});

/** "选择患者": the recipients of a group message, by group or by name; each patient once. */
export function SelectPatient({ patientList }: { patientList: SelectPatientEntity[] | null }) {
  const navigation = useNavigation();
  // The initialiser runs on the first render, so a later change of the patientList prop does not
  // reach the state.
  const [state] = useState(() => new ContainerState(patientList, navigation));
  // Starts the state before the browser paints; whatever initState returns is passed to React as
  // the effect's result.
  useLayoutEffect(() => state.initState(), [state]);
  // Sends the platform's back through the same path as the arrow in the bar. The handler answers
  // false at once, without waiting for the promise of back().
  useBackInterceptor(() => {
    void state.back();
    return false;
  });
  return (
    <div className="sp-page">
      <BackAppBar
        title="选择患者"
        backCallBack={() => void state.back()}
        rightText="确定"
        rightItemCallBack={() => state._confirm()}
      />
      <Content state={state} />
    </div>
  );
}

export default SelectPatient;
