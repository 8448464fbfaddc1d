import { MethodChannel } from '@tovrin/platform';
import { useState } from 'react';
import { containerNavigation, useNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useLeaveGuard } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { RegexUtil } from '../../common/util/regex_util.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { IHPatientManagementModel } from '../../model/ih_patient_management_model.ts';
import { SelectPictureGridView } from '../message/widget_select_picture.tsx';
import './ih_add_note_detail.css';

export const UPLOAD_FAILED_TEXT = '图片上传失败';
/** The close follows the success toast after this long. */
export const CLOSE_AFTER_SAVE_MS = 1000;

/** Asks the host to upload local pictures; resolves with its reply. */
export type HostUpload = (paths: string[]) => Promise<unknown>;

const hostChannel = new MethodChannel('dodiruzo_roruzo_dedazid');
const uploadByHost: HostUpload = (paths) => hostChannel.invokeMethod('uploadImageFile', { images: paths });

/** The URLs of the host's reply, one non-empty text per picture sent; null when the reply is not that. */
function uploadedUrls(reply: unknown, sent: number): string[] | null {
  const images = reply !== null && typeof reply === 'object' ? (reply as { images?: unknown }).images : undefined;
  if (!Array.isArray(images) || images.length !== sent) return null;
  return images.every((u) => typeof u === 'string' && u !== '') ? (images as string[]) : null;
}

export interface NoteArguments {
  patientId: string;
  remarkId: string;
  remark: string;
  pictures: string[];
}

/** The state of the note page: the text and the pictures, and the save. */
export class _IHAddNoteState {
  readonly noteId: string;
  text: string;
  pictures: string[];
  private saving = false;
  private readonly initial: { text: string; pictures: string[] };

  constructor(
    private readonly args: NoteArguments,
    private readonly navigation: Navigation = containerNavigation,
    private readonly upload: HostUpload = uploadByHost,
  ) {
    this.noteId = args.remarkId;
    this.text = args.remark;
    this.pictures = [...args.pictures];
    this.initial = { text: this.text, pictures: [...this.pictures] };
  }

  /** Every edit of the text field. */
  setText(text: string): void {
    this.text = text;
  }

  /** The grid's list after each of its changes. */
  setPictures(pictures: string[]): void {
    this.pictures = pictures;
  }

  get isEdit(): boolean {
    return this.noteId !== '';
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** Text or pictures changed since the page opened: leaving asks first. */
  get hasChanges(): boolean {
    const { text, pictures } = this.initial;
    return (
      this.text !== text || this.pictures.length !== pictures.length || this.pictures.some((p, i) => p !== pictures[i])
    );
  }

  /** "保存". Taps while a save runs, up to the close after its success, are ignored. */
  async _submit(): Promise<void> {
    if (this.saving) return;
    if (this.text === '') {
      IHProgressHUD.showText('请输入备注说明');
      return;
    }
    this.saving = true;
    IHProgressHUD.showLoadingText();
    const urls = this.pictures.length === 0 ? [] : await this._uploadImgs();
    if (!urls) {
      this.saving = false;
      return;
    }
    this.save(urls);
  }

  /**
   * The saved pictures first, then the host's URLs for the new ones in the host's order. Null when the host
   * could not upload them all: nothing is saved, and text and pictures stay.
   */
  async _uploadImgs(): Promise<string[] | null> {
    const remote = this.pictures.filter((p) => p.startsWith('http'));
    const local = this.pictures.filter((p) => !p.startsWith('http'));
    if (local.length === 0) return remote;
    let uploaded: string[] | null = null;
    try {
      uploaded = uploadedUrls(await this.upload(local), local.length);
    } catch (e) {
      LogUtil.d(`uploadImageFile failed: ${String(e)}`);
    }
    if (!uploaded) {
      IHProgressHUD.hideHUD();
      IHProgressHUD.showError(UPLOAD_FAILED_TEXT);
      return null;
    }
    return [...remote, ...uploaded];
  }

  private save(pictures: string[]): void {
    const success = () => {
      IHProgressHUD.showText(this.isEdit ? '修改成功' : '成功');
      setTimeout(() => this.navigation.pop(), CLOSE_AFTER_SAVE_MS);
    };
    const failure = (e: { message?: string }) => {
      this.saving = false;
      if (RegexUtil.isZh(e.message)) IHProgressHUD.showText(e.message);
      else IHProgressHUD.hideHUD();
    };
    const model = new IHPatientManagementModel();
    if (this.isEdit) model.editRemark(this.noteId, this.text, pictures, success, failure);
    else model.addRemark(this.args.patientId, this.text, pictures, success, failure);
  }
}

/** "添加备注" / "修改备注": a dated note of up to 200 characters and nine pictures; closes without a result. */
export function IHAddNoteDetail(props: NoteArguments) {
  const navigation = useNavigation();
  const [state] = useState(() => new _IHAddNoteState(props, navigation));
  const back = useLeaveGuard(
    () => state.hasChanges && !state.isSaving,
    () => navigation.pop(),
  );
  return (
    <div className="add-note">
      <BackAppBar title={state.isEdit ? '修改备注' : '添加备注'} backCallBack={back} />
      <div className="an-body">
        <div className="an-title">
          <span className="an-required">*</span>
          <span>备注说明</span>
        </div>
        <div className="an-text">
          <IHTextField
            hint="请输入病情描述、病程记录等"
            text={state.text}
            maxLines={6}
            maxLength={200}
            showMaxLength
            inputCallBack={(text) => state.setText(text)}
          />
        </div>
        <div className="an-gap" />
        <SelectPictureGridView
          maxCount={9}
          editable
          deletable
          title="添加照片"
          columnCount={3}
          itemSize={0}
          paddingLeft={15}
          paddingRight={15}
          paddingTop={15}
          paddingBottom={15}
          gridTopMargin={12}
          initialPictures={state.pictures}
          onChanged={(pictures) => state.setPictures(pictures)}
        />
      </div>
      <div className="an-bottom">
        <IHGradientButton title="保存" height={45} onClick={() => state._submit()} />
      </div>
    </div>
  );
}

export default IHAddNoteDetail;
