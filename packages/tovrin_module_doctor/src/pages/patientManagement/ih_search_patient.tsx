/*
 * Searches the members of the group being edited and lets one be removed straight from the
 * results. Typed text goes to the edit view model owned by the caller, and the observed result
 * list redraws from that model's answer, so a removal acts on the same state the editor uses.
 * Without a view model the page stays blank, ignores typing, and cancelling just pops it.
 */
import { observer } from 'mobx-react-lite';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { IHSearchTopBar } from '../../view/patientManagement/ih_search_top_bar.tsx';
import type { IHEditGroupViewModel } from '../../viewModel/ih_edit_group_view_model.ts';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { confirmRemoval, RemoveMemberButton } from '../../view/patientManagement/ih_remove_icon.tsx';
import './ih_search_patient.css';

/** The results: nothing before a search has answered, "暂无数据" for none, else the members found. */
export const IHSearchPatientWidget = observer(function IHSearchPatientWidget({
  viewModel,
}: {
  viewModel: IHEditGroupViewModel | null;
}) {
  const results = viewModel?.searchResults ?? [];
  // Tested before the length, since an unanswered search also has zero results and would otherwise
  // read as "暂无数据". A null view model ends here too.
  if (!viewModel?.searchAnswered) return <div className="sp-body" />;
  if (results.length === 0) return <div className="sp-body sp-empty">暂无数据</div>;
  // The key joins id and index, so two results with the same patientId, or with none, still get
  // distinct keys. The remove button only opens the confirmation; the deletion sits in the
  // callback given to confirmRemoval.
  return (
    <div className="sp-body">
      {results.map((patient, i) => (
        <IHPatientItemWidget
          key={`${patient.patientId ?? 'x'}-${i}`}
          name={patient.patientName}
          age={patient.patientAge}
          sex={patient.patientGender}
          treatmentType={patient.source ?? 0}
          portraitUrl={patient.patientPartrait ?? ''}
          rightWidget={
            <RemoveMemberButton
              patient={patient}
              onTap={() => confirmRemoval(() => viewModel.deletePatientFromSearch(patient))}
            />
          }
        />
      ))}
    </div>
  );
});

/** The editor's member search: acts on the group the editor shows, through the editor's own view model. */
export function IHSearchPatient({ viewModel }: { viewModel: IHEditGroupViewModel | null }) {
  // Needed only when there is no view model, but hooks must run on every render, so it cannot move
  // into the cancel handler.
  const navigation = useNavigation();
  const search = (text: string) => {
    if (!viewModel) return;
    // A cleared box makes the call without an argument instead of passing an empty string, which
    // keeps "no text" distinct from a text to search for.
    if (text === '') viewModel.requestAllPatientList();
    else viewModel.requestAllPatientList(text);
  };
  return (
    <div className="search-patient">
      <IHSearchTopBar onText={search} onCancel={() => (viewModel ? viewModel.didCancel() : navigation.pop())} />
      <IHSearchPatientWidget viewModel={viewModel} />
    </div>
  );
}

export default IHSearchPatient;
