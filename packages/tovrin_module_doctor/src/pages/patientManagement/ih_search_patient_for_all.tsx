import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { containerNavigation, useNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RegexUtil } from '../../common/util/regex_util.ts';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHPatientManagementModel } from '../../model/ih_patient_management_model.ts';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { IHSearchTopBar } from '../../view/patientManagement/ih_search_top_bar.tsx';
import './ih_search_patient.css';

/** The search over all the doctor's patients: only the answer to the latest text is shown. */
export class _IHSearchPatientForAllState {
  results: IHPatientItemEntity[] = [];
  /** The text of the most recent search; "" once the box is cleared, so a late answer never fills it. */
  lastQuery = '';
  /** Whether the latest search has answered (before that, and for an empty box, the page shows nothing). */
  answered = false;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    makeObservable(this, { results: observableRef, answered: observable });
  }

  /** Every change of the text. */
  search(text: string): void {
    this.lastQuery = text;
    if (text === '') {
      runInAction(() => {
        this.results = [];
        this.answered = false;
      });
      return;
    }
    new IHPatientManagementModel().searchPatient(
      text,
      (list) => {
        if (this.lastQuery !== text) return;
        runInAction(() => {
          this.results = list;
          this.answered = true;
        });
      },
      (e) => {
        if (this.lastQuery === text && RegexUtil.isZh(e.message)) IHProgressHUD.showText(e.message);
      },
    );
  }

  openPatient(patient: IHPatientItemEntity): void {
    void this.navigation.toNativePage('patientDetail', { patientId: String(patient.patientId ?? 0) });
  }

  cancel(): void {
    this.navigation.pop();
  }
}

const Results = observer(function Results({ state }: { state: _IHSearchPatientForAllState }) {
  if (!state.answered) return <div className="sp-body" />;
  if (state.results.length === 0) return <div className="sp-body sp-empty">暂无数据</div>;
  return (
    <div className="sp-body">
      {state.results.map((p, i) => (
        <IHPatientItemWidget
          key={`${p.patientId ?? 'x'}-${i}`}
          name={p.patientName ?? ''}
          portraitUrl={p.patientPartrait ?? ''}
          age={p.patientAge ?? ''}
          sex={p.patientGender ?? 1}
          treatmentType={p.source ?? 0}
          desc={`来自分组：${p.groupName ?? ''}`}
          onTap={() => state.openPatient(p)}
        />
      ))}
    </div>
  );
});

/** Finds any of the doctor's patients by name, over all groups, as the doctor types. */
export function IHSearchPatientForAll() {
  const navigation = useNavigation();
  const [state] = useState(() => new _IHSearchPatientForAllState(navigation));
  return (
    <div className="search-patient">
      <IHSearchTopBar onText={(text) => state.search(text)} onCancel={() => state.cancel()} />
      <Results state={state} />
    </div>
  );
}

export default IHSearchPatientForAll;
