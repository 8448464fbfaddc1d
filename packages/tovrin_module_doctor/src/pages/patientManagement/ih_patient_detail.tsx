/*
 * Shows one patient with contact data, follow mark, groups and the doctor's notes, and leads on to
 * the pages around the patient. IHPatientDetail creates the view model, sets the patient id before
 * the first load and hands the view model to the parts. The header reads detail and the notes read
 * notesList, each in its own observer, so a change to one list of notes need not redraw the
 * header. Edits, deletions and page changes are calls on the view model, and its leaveResult
 * supplies what the back button returns.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FirstLoadView, firstLoadRunning, useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useLeaveWith } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHFormSelectCell } from 'tovrin_package_common/widgets/ih_form_select_cell.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHNinePicture } from 'tovrin_package_common/widgets/ih_nine_picture.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { IHPatientRemarkEntity } from '../../entity/ih_patient_remark_entity.ts';
import { IHFollowHeart } from '../../view/patientManagement/ih_follow_heart.tsx';
import { _getGroupName, genderText, IHPatientDetailViewModel } from '../../viewModel/ih_patient_detail_view_model.ts';
import './ih_patient_detail.css';

/**
 * Reads isAttention in an observer of its own, so a toggle redraws the heart without the whole
 * header having to follow. The pressed state for screen readers and the drawn heart come from the
 * same reading and cannot differ.
 */
const FollowButton = observer(function FollowButton({ viewModel }: { viewModel: IHPatientDetailViewModel }) {
  const followed = viewModel.isAttention;
  return (
    <button
      type="button"
      className="pd-heart"
      aria-pressed={followed}
      aria-label="特别关心"
      data-testid="detail-heart"
      onClick={() => void viewModel.attention()}
    >
      <IHFollowHeart followed={followed} />
    </button>
  );
});

const DetailHeader = observer(function DetailHeader({ viewModel }: { viewModel: IHPatientDetailViewModel }) {
  const detail = viewModel.detail;
  if (!detail) return null;
  // The rows with hiddenArrow have no onTap of their own: the source is only displayed, and the
  // follow row acts through its heart button. The other rows open a further page.
  return (
    <div className="pd-header">
      <div className="pd-patient">
        <img src={assetUrl('assets/images/icon_patient.png')} alt="" width={24} height={24} />
        <span className="pd-patient-name">{detail.name ?? ''}</span>
        <span className="pd-patient-sex">{genderText(detail.gender)}</span>
        <span className="pd-patient-age">{detail.patientAge ?? ''}</span>
        <span className="pd-patient-gap" />
        <span className="pd-patient-phone">{detail.phoneNum ?? ''}</span>
      </div>
      <IHFormSelectCell title="患者来源" content={detail.source ?? ''} hint="请选择" hiddenArrow />
      <IHFormSelectCell title="特别关心" hiddenArrow rightWidget={<FollowButton viewModel={viewModel} />} />
      <IHFormSelectCell title="所属分组" content={_getGroupName(detail)} onTap={() => viewModel.openChooseGroup()} />
      <IHFormSelectCell title="平台病历" onTap={() => viewModel.openHostPage('caseHistory')} />
      <IHFormSelectCell title="平台处方" onTap={() => viewModel.openHostPage('recipe')} />
      <button type="button" className="pd-notes-header" onClick={() => viewModel.openNote()}>
        <span className="pd-notes-title">病情记录</span>
        <span className="pd-notes-remark">（仅自己可见）</span>
        <span className="pd-patient-gap" />
        <img src={assetUrl('assets/images/icon_add_blue.png')} alt="" width={18} height={18} />
        <span className="pd-notes-add">添加备注</span>
      </button>
    </div>
  );
});

/**
 * A plain component, not an observer: it redraws together with Notes. A change inside a note
 * therefore shows once something Notes itself reads has changed, such as notesList.
 */
function NoteRow({
  note,
  position,
  viewModel,
}: {
  note: IHPatientRemarkEntity;
  /**
   * The zero-based index from the map in Notes. deleteNote receives it along with the note's id,
   * so it has to count in the order of notesList.
   */
  position: number;
  viewModel: IHPatientDetailViewModel;
}) {
  const remove = () => {
    void IHDialog.show({
      title: '确定删除该备注？',
      onConfirm: () => viewModel.deleteNote(position, note.id ?? 0),
    });
  };
  // pictures is read without a null check, so it must be an array even for a note without
  // pictures; an empty one leaves the picture grid out. openNote gets the note here, whereas the
  // add button in the header calls it without one.
  return (
    <div className="pd-note" data-testid="note-row" data-note-id={note.id}>
      <div className="pd-note-top">
        <span className="pd-note-dot" />
        <span className="pd-note-time">{note.createTime ?? ''}</span>
        <span className="pd-patient-gap" />
        <button type="button" className="pd-note-action" aria-label="删除备注" onClick={remove}>
          <img src={assetUrl('assets/images/icon_delete.png')} alt="" width={18} height={18} />
        </button>
        <button type="button" className="pd-note-action" aria-label="修改备注" onClick={() => viewModel.openNote(note)}>
          <img src={assetUrl('assets/images/icon_edit.png')} alt="" width={18} height={18} />
        </button>
      </div>
      <div className="pd-note-text">{note.remark ?? ''}</div>
      {note.pictures.length > 0 && <IHNinePicture pictures={note.pictures} reservedWidth={30} />}
    </div>
  );
}

const Notes = observer(function Notes({ viewModel }: { viewModel: IHPatientDetailViewModel }) {
  const notes = viewModel.notesList;
  if (!notes) return null;
  // The id keeps a row tied to its note when others are removed. A note without an id falls back
  // to its position with a prefix, so the second note gets n1, which cannot clash with a numeric
  // id.
  return (
    <>
      {notes.map((note, i) => (
        <NoteRow key={note.id ?? `n${i}`} note={note} position={i} viewModel={viewModel} />
      ))}
    </>
  );
});

const DetailList = observer(function DetailList({ viewModel }: { viewModel: IHPatientDetailViewModel }) {
  return (
    <div className="pd-list">
      <FirstLoadView pageState={viewModel.pageState} onRetry={() => viewModel.requestPatientDetail()}>
        <DetailHeader viewModel={viewModel} />
        <Notes viewModel={viewModel} />
      </FirstLoadView>
    </div>
  );
});

/** The body: the patient and the notes over the bottom bar with "随访交流". */
export function IHPatientDetailWidget({ viewModel }: { viewModel: IHPatientDetailViewModel }) {
  // The bottom bar lies outside FirstLoadView and outside the list, so its button is drawn during
  // loading and after a failed load too.
  return (
    <div className="pd-body">
      <DetailList viewModel={viewModel} />
      <div className="pd-bottom">
        <IHGradientButton title="随访交流" height={45} onPressed={() => viewModel.openHostPage('pushIM')} />
      </div>
    </div>
  );
}

/** "患者详情": one patient; back hands over whether he is still followed. */
export function IHPatientDetail({ patientId }: { patientId: string }) {
  const navigation = useNavigation();
  // One view model serves the page from mounting to unmounting. The patient id is set here because
  // startFirstLoad takes no arguments.
  const [viewModel] = useState(() => {
    const vm = new IHPatientDetailViewModel(navigation);
    vm.patientId = patientId;
    return vm;
  });

  useFirstLoad(
    () => viewModel.startFirstLoad(),
    () => firstLoadRunning(viewModel.pageState),
  );
  // A function is passed instead of a value, so the result can be read on leaving and reflect a
  // heart toggled after the last render.
  const leave = useLeaveWith(() => viewModel.leaveResult());

  return (
    <div className="patient-detail">
      <BackAppBar title="患者详情" backCallBack={leave} />
      <IHPatientDetailWidget viewModel={viewModel} />
    </div>
  );
}

export default IHPatientDetail;
