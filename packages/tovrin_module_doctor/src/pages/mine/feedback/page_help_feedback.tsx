import { dialler, useBackInterceptor } from '@tovrin/platform';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppSettings } from 'tovrin_package_common/const/app_settings.ts';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { NexoManager } from '../../../api/nexo_manager.ts';
import { NWApi } from '../../../api/nw_api.ts';
import { NWMethod } from '../../../api/nw_method.ts';
import { LogUtil } from '../../../common/utils/log_util.ts';
import { backAppBar } from '../../../common/widgets/base_app_bar.tsx';
import { IHPictureUploadWidget } from '../../../common/widgets/ih_picture_upload_widget.tsx';
import { PlayModel, UPLOAD_FAILED_TEXT } from '../../../common/widgets/play_model.ts';
import './page_help_feedback.css';

/** The chips in their order, with the value each sends as "feedback_type". */
export const FEEDBACK_TYPES: readonly { text: string; value: number }[] = [
  { text: '系统异常', value: 4 },
  { text: '产品建议', value: 3 },
  { text: '开方药品需求', value: 5 },
  { text: '其他问题或建议', value: 1 },
];
export const DEFAULT_FEEDBACK_TYPE = 4;
/** Drug requests: the text section asks for the drug instead. */
export const DRUG_FEEDBACK_TYPE = 5;

export const EMPTY_CONTENT_TEXT = '请输入您想反馈的内容';
export const PICTURE_UPLOADING_TEXT = '图片上传中，请稍后重试';
export const SUBMITTED_TEXT = '提交成功';
export const LEAVE_QUESTION = '修改尚未保存，确定离开吗？';
/** How long "提交成功" stays before the page closes. */
export const CLOSE_DELAY_MS = 1500;
export const MAX_CONTENT = 500;
export const MAX_PICTURES = 9;

/** The text section's heading and hint for a type. */
export function enterTexts(type: number): { heading: string; hint: string } {
  return type === DRUG_FEEDBACK_TYPE
    ? { heading: '药品信息', hint: '建议描述清楚药品名称、药品规格及生产厂家' }
    : { heading: '反馈建议', hint: '请输入你想反馈的内容...' };
}

type SendResult = { ok: true } | { ok: false; message: string };

/** The report, keys in the order the server reads them. */
export interface FeedbackBody {
  content: string;
  feedback_type: number;
  app_version: string;
  images: string[];
}

async function sendFeedback(body: FeedbackBody): Promise<SendResult> {
  // A reply that reaches neither callback (it could not be read) is a failure the doctor must hear of.
  let result: SendResult = { ok: false, message: UNKNOWN_ERROR };
  try {
    await NexoManager.instance.request<unknown>(
      'dynamic',
      NWMethod.POST,
      NWApi.feedback,
      (e) => (result = { ok: false, message: e.message ?? UNKNOWN_ERROR }),
      () => (result = { ok: true }),
      { params: { ...body } },
    );
  } catch (e) {
    LogUtil.d(`feedback failed: ${String(e)}`);
  }
  return result;
}

/**
 * What the feedback page holds: the type, the text and the pictures, and whether "提 交" may send. A report
 * leaves once, with every picture the grid shows; the page closes only after the server took it.
 */
export class _HelpFeedBackState {
  content = '';
  type: number;
  /** False while a report is on its way and after it was taken, until the page closes. */
  enableSubmit = true;
  /** Shared with the picture grid, which adds, fills and removes items in place. */
  readonly images: PlayModel[] = [];
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private asking = false;

  constructor(
    private readonly navigation: Navigation,
    isDefaultType: number | null = null,
  ) {
    // Any integer is taken, also one no chip carries: it is sent as given until a chip is tapped.
    this.type = isDefaultType ?? DEFAULT_FEEDBACK_TYPE;
    makeObservable(this, { content: observable, type: observable, enableSubmit: observable });
  }

  setType(value: number): void {
    runInAction(() => (this.type = value));
  }

  setContent(text: string): void {
    runInAction(() => (this.content = text));
  }

  /** Blocks the report while a picture is not up yet: a failed one first (it needs the doctor), then one uploading. */
  _checkFileIsUploading(): boolean {
    switch (PlayModel.uploadState(this.images)) {
      case 'failed':
        IHProgressHUD.showText(UPLOAD_FAILED_TEXT);
        return true;
      case 'uploading':
        IHProgressHUD.showText(PICTURE_UPLOADING_TEXT);
        return true;
      default:
        return false;
    }
  }

  async _submit(): Promise<void> {
    if (!this.enableSubmit) return;
    // Only emptiness is refused: a text of blanks is the doctor's to send.
    if (this.content === '') {
      IHProgressHUD.showError(EMPTY_CONTENT_TEXT);
      return;
    }
    const images = this.images.flatMap((item) => (item.url ? [item.url] : []));
    if (this._checkFileIsUploading()) return;
    runInAction(() => (this.enableSubmit = false));
    IHProgressHUD.showLoadingText();
    const result = await sendFeedback({
      content: this.content,
      feedback_type: this.type,
      app_version: SessionValues.version,
      images,
    });
    if (!result.ok) {
      runInAction(() => (this.enableSubmit = true));
      IHProgressHUD.showText(result.message);
      return;
    }
    IHProgressHUD.showText(SUBMITTED_TEXT);
    if (this.disposed) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.navigation.pop();
    }, CLOSE_DELAY_MS);
  }

  /** Whether leaving would lose something the doctor entered (nothing once the report was taken). */
  get hasEntries(): boolean {
    if (this.closeTimer !== null) return false;
    return this.content !== '' || this.images.length > 0;
  }

  /** True when the page may close: nothing entered, or the doctor said so. */
  async mayLeave(): Promise<boolean> {
    if (this.asking) return false;
    if (!this.hasEntries) return true;
    this.asking = true;
    try {
      return (await IHDialog.show({ content: LEAVE_QUESTION, rightText: '确定' })) === 'confirm';
    } finally {
      this.asking = false;
    }
  }

  async onBackArrow(): Promise<void> {
    if (await this.mayLeave()) this.navigation.pop();
  }

  /** The page has gone: a pending close must not close whatever page is on top by then. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}

function RequiredHeading({ text }: { text: string }) {
  return (
    <div className="feedback-heading">
      <span className="ih-required-mark">*</span>
      <span>{text}</span>
    </div>
  );
}

const ChoiceView = observer(function ChoiceView({ state }: { state: _HelpFeedBackState }) {
  const chip = (t: { text: string; value: number }) => {
    const selected = state.type === t.value;
    return (
      <button
        key={t.value}
        type="button"
        className={selected ? 'feedback-chip feedback-chip--selected' : 'feedback-chip'}
        aria-pressed={selected}
        onClick={() => state.setType(t.value)}
      >
        {t.text}
      </button>
    );
  };
  return (
    <section className="feedback-section" aria-label="问题反馈类型">
      <RequiredHeading text="问题反馈类型" />
      <div className="feedback-chips">{FEEDBACK_TYPES.slice(0, 3).map(chip)}</div>
      <div className="feedback-chips">{FEEDBACK_TYPES.slice(3).map(chip)}</div>
    </section>
  );
});

const EnterView = observer(function EnterView({ state }: { state: _HelpFeedBackState }) {
  const { heading, hint } = enterTexts(state.type);
  return (
    <section className="feedback-section">
      <RequiredHeading text={heading} />
      <IHTextField
        hint={hint}
        text={state.content}
        maxLines={6}
        maxLength={MAX_CONTENT}
        showMaxLength
        keyboardType="multiline"
        bgColor="#F7F8FA"
        textStyle={{ fontSize: 14 }}
        hintTextStyle={{ fontSize: 14 }}
        counterTextStyle={{ color: '#6B6B6B' }}
        className="feedback-text"
        inputCallBack={(t) => state.setContent(t)}
      />
    </section>
  );
});

function PhoneMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M6.2 2.5c.5 0 .9.3 1.1.8l1 2.6c.2.5 0 1-.3 1.3l-1.2 1c.8 1.7 2.1 3 3.8 3.8l1-1.2c.3-.4.9-.5 1.3-.3l2.6 1c.5.2.8.6.8 1.1v2.2c0 .8-.7 1.4-1.5 1.4C8.6 16 4 11.4 3.8 5.5 3.8 4.7 4.4 4 5.2 4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const BottomButtons = observer(function BottomButtons({ state }: { state: _HelpFeedBackState }) {
  const call = () => {
    if (!dialler.dial(AppSettings.serviceHotline)) LogUtil.d('no host to open the dialler');
  };
  return (
    <div className="feedback-bottom">
      <button type="button" className="feedback-service" onClick={call} aria-label="在线客服，周一到周五8:30-17:00">
        <PhoneMark />
        <span className="feedback-service__text">
          <span>在线客服</span>
          <small>周一到周五8:30-17:00</small>
        </span>
      </button>
      <button
        type="button"
        className="feedback-submit"
        aria-disabled={!state.enableSubmit || undefined}
        onClick={() => void state._submit()}
      >
        提 交
      </button>
    </div>
  );
});

/** "反馈": the doctor reports a problem or a wish with a type, a text and pictures, or calls the service. */
export function HelpFeedBack({ isDefaultType = null }: { isDefaultType?: number | null }) {
  const navigation = useNavigation();
  const [state] = useState(() => new _HelpFeedBackState(navigation, isDefaultType));
  useEffect(() => () => state.dispose(), [state]);
  useBackInterceptor(() => state.mayLeave());
  return (
    <div className="feedback-page">
      {backAppBar('反馈', { backgroundColor: '#FFFFFF', backCallBack: () => void state.onBackArrow() })}
      <div className="feedback-scroll">
        <ChoiceView state={state} />
        <EnterView state={state} />
        <section className="feedback-section">
          <IHPictureUploadWidget
            items={state.images}
            title="添加图片"
            max={MAX_PICTURES}
            fontSize={16}
            hasReminder={false}
          />
        </section>
      </div>
      <BottomButtons state={state} />
    </div>
  );
}

export default HelpFeedBack;
