/*
 * Draws the patient name search and passes taps to one `ContainerState` that lives as long as the
 * page. A search from the bar replaces the hits held there, and the list redraws from them; a tick
 * changes a field on one hit and redraws its row through a counter. Confirming pops the page with
 * the ticked hits, while leaving by the bar or by the platform's back pops it with nothing.
 */
import { useBackInterceptor } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { SearchAppBar } from './search_app_bar.tsx';
import { ContainerState } from './select_search_patient_state.ts';
import { CircularImage } from './widget_circular_image.tsx';
import './select_patient.css';

/** `_item`: a hit with its avatar, name, sex, age and source, its groups, and its tick. */
const HitRow = observer(function HitRow({ state, index }: { state: ContainerState; index: number }) {
  // Flipping `isChecked` on a plain entity notifies no observer. This read subscribes the row to
  // the counter; without it a tapped tick would keep its old image.
  void state.tickRevision;
  // The row looks its hit up by index in the current list, so an index past the end of a shorter
  // new list draws nothing.
  const hit = state.searchPatientList?.[index];
  if (!hit) return null;
  const name = hit.patientName ?? '';
  const male = hit.patientGender === 1;
  return (
    <div className="ssp-hit" data-testid="ssp-hit">
      <CircularImage url={hit.patientPartrait ?? ''} width={60} height={60} />
      <div className="ssp-hit__text">
        <div className="ssp-hit__line">
          <span className="ssp-hit__name">{name}</span>
          <img
            src={assetUrl(male ? 'assets/images/icon_man_bule.png' : 'assets/images/icon_weman_red.png')}
            alt={male ? '男' : '女'}
            width={14}
            height={14}
          />
          <span>{hit.patientAge ?? ''}</span>
          {hit.sourceShow ? <span>({hit.sourceShow})</span> : null}
        </div>
        <div className="ssp-hit__groups">{`来自分组: ${hit.groupName ?? ''}`}</div>
      </div>
      <button
        type="button"
        className="ssp-hit__tick"
        role="checkbox"
        aria-checked={hit.isChecked}
        aria-label={`选择 ${name}`}
        onClick={() => state._click(index)}
      >
        <img src={assetUrl(hit.isChecked ? 'assets/images/selected.png' : 'assets/images/not_select.png')} alt="" />
      </button>
    </div>
  );
});

/**
 * `null` means that no search has succeeded yet and leaves the area blank; an empty array is an
 * answer without matches and shows the text.
 */
const Hits = observer(function Hits({ state }: { state: ContainerState }) {
  const hits = state.searchPatientList;
  if (hits === null) return <div className="ssp-blank" />;
  if (hits.length === 0) return <div className="ssp-blank ssp-blank--none">暂无数据</div>;
  return (
    <Virtuoso
      className="sp-list"
      data={hits}
      computeItemKey={(i, p) => `${p.patientId ?? 'x'}-${i}`}
      itemContent={(i) => <HitRow state={state} index={i} />}
      defaultItemHeight={81}
      initialItemCount={Math.min(hits.length, 10)}
    />
  );
});

/**
 * The clear mark empties only the field. Hits and ticks stay until the next search succeeds.
 */
const Bar = observer(function Bar({ state }: { state: ContainerState }) {
  return (
    <SearchAppBar
      controller={state.phoneController}
      isShowClear={state.hasText}
      onSearch={(text) => state._search(text)}
      onClear={() => state._cleanInput()}
      onConfirm={() => state._confirm()}
      backCallBack={() => void state.back()}
    />
  );
});

/** Patients found by part of their name; the ticked ones go back to the picker. */
export function SelectSearchPatient() {
  const navigation = useNavigation();
  const [state] = useState(() => new ContainerState(navigation));
  // `back` may have to wait for the doctor's answer, and this callback does not wait for it: it
  // returns false at once, and the state pops the page later.
  useBackInterceptor(() => {
    void state.back();
    return false;
  });
  return (
    <div className="sp-page">
      <Bar state={state} />
      <div className="sp-list-box">
        <Hits state={state} />
      </div>
    </div>
  );
}

export default SelectSearchPatient;
