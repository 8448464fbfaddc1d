import { HybridContainer, useBackInterceptor, useOptionalPage } from '@tovrin/platform';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { EmptyPage } from 'tovrin_package_common/pages/base/empty_page.tsx';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RegexUtil } from '../../common/util/regex_util.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { UPLOAD_FAILED_TEXT } from '../../common/widgets/play_model.ts';
import { ViewKey } from '../../common/widgets/view_key.ts';
import type { ErrorEntity } from '../../data/base_entity.ts';
import { type AllQuestion, IhHistorySheetEntity } from '../../entity/ih_history_sheet_entity.ts';
import { isJsonMap } from '../../entity/json_reader.ts';
import { IHHistorySheetFormModel } from '../../model/ih_history_sheet_form_model.ts';
import { NavigatorWayroUtils } from '../../routes/navigator_utils.ts';
import { FormPageTrack, PAGE_MOVE_MS } from './form_page_track.tsx';
import { MedicalBottomView } from './ih_medical_bottom_view.tsx';
import { _getCurrentPageSubjects, IHMedicalContentView } from './ih_medical_content_view.tsx';
import { TemplateHeader, TemplateMenu } from './medical_template_menu.tsx';
import { pendingUpload, questionsOf } from './sheet_checks.ts';
import './ih_medical_submit.css';

export const LOADING_TEXT = '正在加载中...请稍后';
export const NAME_MISSING_TEXT = '请填写病例名称';
export const REQUIRED_MISSING_TEXT = '带*为必填项，请填写完整';
export const UPLOADING_TEXT = '文件上传中';
export const LEAVE_QUESTION = '是否保存为草稿？';
export const DISCLAIMER_TITLE = '知识产权与免责申明';
export const DISCLAIMER_PATH = '/html5/#/pages/privacy/zscq';
/** After a success toast the page waits this long before it closes. */
export const CLOSE_AFTER_TOAST_MS = 1500;
/** The records page is opened first; the pages it replaces go this long after. */
export const REMOVE_AFTER_MS = 100;

/** The results a reopened draft closes with: the records tab to show. */
export const SUBMITTED_TAB = 0;
export const DRAFTS_TAB = 1;

export interface MedicalSubmitPageProps {
  /** None counts as 0. */
  activityId?: number | null;
  /** The saved answer to start from; none for a new record. */
  id?: number | null;
  /** Start from `id` but send the result as a new record. */
  createNewRecord?: boolean;
  /** The container page to close after a new record was sent (the records page the answer page came from). */
  uniqueId?: string | null;
}

type LoadState = 'loading' | 'failed' | 'ready';

/** Shows the request's text when it holds Chinese; other texts mean nothing to the doctor. */
function showFailure(e: ErrorEntity | null | undefined): void {
  const text = e?.message;
  if (text && RegexUtil.isZh(text)) IHProgressHUD.showText(text);
}

/** The form's state: the templates, the sheet being filled in, its pages and what the doctor may do next. */
export class _MedicalSubmitPageState {
  readonly activityId: number;
  readonly answerId: number | null;
  readonly createNewRecord: boolean;
  readonly uniqueId: string | null;

  currentPage = 0;
  pageCount = 0;
  templates: IhHistorySheetEntity[] = [];
  currentSheet: IhHistorySheetEntity | null = null;
  loadState: LoadState = 'loading';
  menuOpen = false;
  submitUniqueId = '';
  /** The record-name field on the first page. */
  readonly titleKey = new ViewKey();

  /** The `toJson` text of each template when it was first shown: leaving asks when any of them changed. */
  private readonly snapshots = new Map<IhHistorySheetEntity, string>();
  /** A save or submission under way, or the page on its way out: further taps are ignored. */
  private sending = false;
  private closing = false;
  private asking = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    props: MedicalSubmitPageProps,
    private readonly navigation: Navigation,
    /** The container page this form is, for removing it when the records page takes its place. */
    private readonly pageId: string | undefined,
    private readonly model = new IHHistorySheetFormModel(),
  ) {
    this.activityId = props.activityId ?? 0;
    this.answerId = props.id ?? null;
    this.createNewRecord = props.createNewRecord ?? false;
    this.uniqueId = props.uniqueId ?? null;
    makeObservable<_MedicalSubmitPageState, 'setLoadState'>(this, {
      currentPage: observable,
      pageCount: observable,
      templates: observableShallow,
      currentSheet: observableRef,
      loadState: observable,
      menuOpen: observable,
      _updateUI: action,
      setLoadState: action,
      _previousAction: action,
      _nextAction: action,
      toggleMenu: action,
      chooseTemplate: action,
      moveTo: action,
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  private started = false;

  /** The page is on screen: the first time, the loads start. */
  attach(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this._getData();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private setLoadState(state: LoadState): void {
    this.loadState = state;
  }

  // ---- start ----------------------------------------------------------------------------------

  /** The submission id and the templates, both at once; then the saved answer when there is one. */
  async _getData(): Promise<void> {
    this.setLoadState('loading');
    if (this.submitUniqueId === '') void this.requestUniqueId();
    let list: IhHistorySheetEntity[] | null = null;
    await this.model.getMedicalRecordTemplateList(
      (templates) => (list = templates),
      (e) => showFailure(e),
      this.activityId,
    );
    if (this.disposed) return;
    if (!list) {
      this.setLoadState('failed');
      return;
    }
    runInAction(() => (this.templates = list ?? []));
    if (this.answerId === null) {
      IHProgressHUD.hideHUD();
      const first = this.templates[0];
      if (first) this._updateUI(first);
      else this.setLoadState('ready');
      return;
    }
    await this._getDraftDetail(this.answerId);
  }

  private requestUniqueId(): Promise<void> {
    return this.model.getUniqueId(
      (data) => {
        const id = isJsonMap(data) ? data.unique_id : undefined;
        if (typeof id === 'string' && id !== '') this.submitUniqueId = id;
      },
      () => undefined,
    );
  }

  /** Reopens a saved answer in place of its template. */
  async _getDraftDetail(answerId: number): Promise<void> {
    let failed = true;
    await this.model.requestDetail(
      answerId,
      (detail) => {
        if (!detail) return;
        failed = false;
        IHProgressHUD.hideHUD();
        const sheet = IhHistorySheetEntity.fromMedicalDetail(detail);
        let last = -1;
        this.templates.forEach((t, i) => {
          if (t.id !== sheet.id) return;
          sheet.name = t.name;
          last = i;
        });
        if (last >= 0) runInAction(() => this.templates.splice(last, 1, sheet));
        this._updateUI(sheet);
      },
      (e) => showFailure(e),
    );
    // A failure, or a reply without the answer: nothing to edit, and a way to try again.
    if (failed && !this.disposed) this.setLoadState('failed');
  }

  // ---- showing a sheet ------------------------------------------------------------------------

  _updateUI(sheet: IhHistorySheetEntity): void {
    const plates = sheet.subjects?.length ?? 0;
    sheet.isSelected = true;
    // No page size: every plate on the one page.
    if (!sheet.pagePieces || sheet.pagePieces < 0) sheet.pagePieces = plates;
    this.pageCount = sheet.pagePieces > 0 ? Math.max(1, Math.ceil(plates / sheet.pagePieces)) : 1;
    if (!this.snapshots.has(sheet)) this.snapshots.set(sheet, JSON.stringify(sheet.toJson()));
    this.currentSheet = sheet;
    this.loadState = 'ready';
  }

  get showTemplateHeader(): boolean {
    return this.currentPage === 0 && this.templates.length > 0;
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  chooseTemplate(template: IhHistorySheetEntity): void {
    for (const t of this.templates) t.isSelected = false;
    template.isSelected = true;
    this._updateUI(template);
    this.menuOpen = false;
  }

  // ---- pages ----------------------------------------------------------------------------------

  moveTo(page: number): void {
    this.currentPage = Math.min(Math.max(0, page), Math.max(0, this.pageCount - 1));
  }

  _previousAction(): void {
    if (this.currentPage > 0) this.moveTo(this.currentPage - 1);
  }

  _nextAction(): void {
    if (this._checkData()) this.moveTo(this.currentPage + 1);
  }

  /** Brings a view into sight, on its page once the pages have moved there. */
  private reveal(key: ViewKey | undefined, page: number): void {
    if (!key) return;
    if (page === this.currentPage) key.ensureVisible();
    else {
      this.moveTo(page);
      this.later(PAGE_MOVE_MS, () => key.ensureVisible());
    }
  }

  private missingName(): boolean {
    const title = this.currentSheet?.title;
    if (title) return false;
    IHProgressHUD.showText(NAME_MISSING_TEXT);
    this.reveal(this.titleKey, 0);
    return true;
  }

  /** What keeps one question from passing: an upload not done, or a required answer missing. */
  private questionFault(q: AllQuestion): string | null {
    if (q.isMediaQuestion) {
      const items = q.mediaItems ?? [];
      if (items.some((i) => !i.url && i.uploadFailed)) return UPLOAD_FAILED_TEXT;
      if (items.some((i) => !i.url)) return UPLOADING_TEXT;
      if (q.restrict === 1 && items.length === 0) return REQUIRED_MISSING_TEXT;
      return null;
    }
    return q.restrict === 1 && (q.answer === undefined || q.answer === null) ? REQUIRED_MISSING_TEXT : null;
  }

  /** The answer check of the page shown: the record name on the first page, then each question in order. */
  _checkData(): boolean {
    const sheet = this.currentSheet;
    if (!sheet) return false;
    if (this.currentPage === 0 && this.missingName()) return false;
    for (const q of questionsOf(_getCurrentPageSubjects(sheet, this.currentPage))) {
      const fault = this.questionFault(q);
      if (fault === null) continue;
      q.questionKey?.ensureVisible();
      IHProgressHUD.showText(fault);
      return false;
    }
    return true;
  }

  /**
   * Whether a file of any page is still uploading or failed: then the doctor is told, and taken to it. Nothing is
   * saved, sent or previewed before every file has its address.
   */
  _checkFileIsUploading(): boolean {
    const sheet = this.currentSheet;
    const pending = sheet && pendingUpload(sheet);
    if (!pending) return false;
    IHProgressHUD.showText(pending.state === 'failed' ? UPLOAD_FAILED_TEXT : UPLOADING_TEXT);
    this.reveal(pending.question.questionKey, pending.page);
    if (pending.page !== this.currentPage) this.moveTo(pending.page);
    return true;
  }

  // ---- saving and sending ---------------------------------------------------------------------

  /** "保存为草稿": settles when the save has ended. */
  async _saveAction(): Promise<void> {
    if (!this.currentSheet || this.sending || this.closing) return;
    if (this.missingName()) return;
    if (this._checkFileIsUploading()) return;
    await this._submitData(true);
  }

  /** "提交": the page's check, then the confirmation. */
  async _submitAction(): Promise<void> {
    if (!this.currentSheet || this.sending || this.closing) return;
    if (!this._checkData() || this._checkFileIsUploading()) return;
    await this.confirmSubmit();
  }

  private async confirmSubmit(): Promise<void> {
    const result = await IHDialog.showCustomDialog(
      <SubmitNotice onDisclaimer={() => void this.openDisclaimer()} />,
      () => void this._submitData(false),
      { title: '提交确认', leftText: '取消', rightText: '确认提交' },
    );
    LogUtil.d(`提交确认: ${result}`);
  }

  /** The disclaimer over the confirmation: the dialog steps aside and comes back when the page closes. */
  private async openDisclaimer(): Promise<void> {
    IHDialog.dialogContext?.close();
    await this.navigation
      .push('baseWebView', { params: { title: DISCLAIMER_TITLE, url: SessionValues.baseUrl + DISCLAIMER_PATH } })
      .catch((e: unknown) => LogUtil.d(`disclaimer: ${String(e)}`));
    if (!this.disposed && !this.closing) await this.confirmSubmit();
  }

  /** Sends the sheet: a draft (`isDraft`) or a record. */
  async _submitData(isDraft: boolean): Promise<void> {
    const sheet = this.currentSheet;
    if (!sheet || this.sending || this.closing) return;
    this.sending = true;
    IHProgressHUD.showLoadingText({ loadingText: isDraft ? '保存中...' : '提交中...' });
    // Without a submission id a repeated request could make a second record: ask once more.
    if (this.submitUniqueId === '') await this.requestUniqueId();
    let done = false;
    let failure: ErrorEntity | null = null;
    await this.model.submitForm(
      () => (done = true),
      (e) => (failure = e),
      {
        formId: sheet.id ?? 0,
        title: sheet.title ?? '',
        answer: (sheet.subjects ?? []).map((s) => s.toJson()),
        answerId: this.createNewRecord ? null : this.answerId,
        isDraft,
        uniqueId: this.submitUniqueId,
      },
    );
    IHProgressHUD.hideHUD();
    if (this.disposed) return;
    if (!done) {
      this.sending = false;
      showFailure(failure);
      return;
    }
    this.closing = true;
    if (this.answerId !== null && !this.createNewRecord) {
      IHProgressHUD.showSuccess(isDraft ? '保存成功' : '提交成功');
      this.later(CLOSE_AFTER_TOAST_MS, () => {
        NavigatorWayroUtils.unfocus();
        this.navigation.pop({ params: isDraft ? DRAFTS_TAB : SUBMITTED_TAB });
      });
      return;
    }
    void this.navigation
      .push('medicalSubmitDataList', {
        params: { activityId: this.activityId, index: isDraft ? DRAFTS_TAB : SUBMITTED_TAB },
      })
      .catch((e: unknown) => LogUtil.d(`records page: ${String(e)}`));
    const replaced = this.pageId;
    const earlier = this.uniqueId;
    // Not through `later`: the form is gone by then, and these removals are what take it away.
    setTimeout(() => {
      if (replaced) HybridContainer.instance.remove(replaced);
      if (earlier) HybridContainer.instance.remove(earlier);
    }, REMOVE_AFTER_MS);
  }

  /** "预览": the answer page over this very sheet. */
  _preview(): void {
    const sheet = this.currentSheet;
    if (!sheet || this.closing || this._checkFileIsUploading()) return;
    void this.navigation
      .push('medicalAnswerDetail', { params: { model: sheet } })
      .catch((e: unknown) => LogUtil.d(`preview: ${String(e)}`));
  }

  // ---- leaving --------------------------------------------------------------------------------

  /** The templates whose answers differ from when they were first shown, the one in use first. */
  changedSheets(): IhHistorySheetEntity[] {
    const changed = [...this.snapshots].filter(([sheet, text]) => JSON.stringify(sheet.toJson()) !== text);
    const sheets = changed.map(([sheet]) => sheet);
    return sheets.sort((a, b) => Number(b === this.currentSheet) - Number(a === this.currentSheet));
  }

  private leave(): void {
    this.closing = true;
    NavigatorWayroUtils.unfocus();
    this.navigation.pop();
  }

  /** Every way back: leaves at once when nothing changed, else asks whether to save a draft first. */
  async _returnAction(): Promise<void> {
    if (this.closing || this.asking) return;
    if (!this.currentSheet) {
      this.leave();
      return;
    }
    const changed = this.changedSheets();
    if (changed.length === 0) {
      this.leave();
      return;
    }
    if (this.sending) return;
    this.asking = true;
    await IHDialog.show({
      title: LEAVE_QUESTION,
      leftText: '取消',
      rightText: '确认',
      onCancel: () => this.leave(),
      onConfirm: () => {
        const target = changed[0]!;
        if (target !== this.currentSheet) {
          runInAction(() => {
            for (const t of this.templates) t.isSelected = t === target;
            this.currentPage = 0;
          });
          this._updateUI(target);
        }
        void this._saveAction();
      },
    });
    this.asking = false;
  }

  /** The container's back (host, browser, gesture): the page always answers it itself. */
  onBackRequest(): boolean {
    void this._returnAction();
    return false;
  }
}

/** The three lines of the submit confirmation, the disclaimer in the middle. */
function SubmitNotice({ onDisclaimer }: { onDisclaimer: () => void }) {
  return (
    <div className="mr-submit-notice">
      <span>发布即表示您已知悉并同意</span>
      <button type="button" className="mr-submit-notice__link" onClick={onDisclaimer}>
        《知识产权与免责声明》
      </button>
      <span>请确认无误再提交</span>
    </div>
  );
}

const MedicalSubmitBody = observer(function MedicalSubmitBody({ state }: { state: _MedicalSubmitPageState }) {
  const sheet = state.currentSheet;
  if (state.loadState === 'loading') return <div className="mr-form__loading">{LOADING_TEXT}</div>;
  if (state.loadState === 'failed') return <ErrorView onRetry={() => void state._getData()} />;
  if (!sheet) return <EmptyPage />;
  const header = state.showTemplateHeader;
  return (
    <div className="mr-form__body">
      {header && <TemplateHeader name={sheet.name ?? ''} open={state.menuOpen} onToggle={() => state.toggleMenu()} />}
      <FormPageTrack
        // Another template is another set of pages.
        key={state.templates.indexOf(sheet)}
        pageCount={state.pageCount}
        currentPage={state.currentPage}
        renderPage={(i) => <IHMedicalContentView sheet={sheet} pageIndex={i} titleKey={state.titleKey} />}
      />
      <MedicalBottomView
        showPrevious={state.currentPage !== 0}
        showNext={state.pageCount !== state.currentPage + 1}
        onPrevious={() => state._previousAction()}
        onNext={() => state._nextAction()}
        onSave={() => state._saveAction()}
        onSubmit={() => state._submitAction()}
      />
      {header && (
        <TemplateMenu
          templates={state.templates}
          open={state.menuOpen}
          onPick={(t) => state.chooseTemplate(t)}
          onClose={() => state.toggleMenu()}
        />
      )}
    </div>
  );
});

/** "提交病例": the record form of a case-collection activity, page by page. */
export default function MedicalSubmitPage(props: MedicalSubmitPageProps) {
  const navigation = useNavigation();
  const page = useOptionalPage();
  const [state] = useState(() => new _MedicalSubmitPageState(props, navigation, page?.uniqueId));
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useBackInterceptor(() => state.onBackRequest());
  return (
    <div className="mr-form">
      <BackAppBar
        title="提交病例"
        rightText="预览"
        rightItemCallBack={() => state._preview()}
        backCallBack={() => void state._returnAction()}
      />
      <MedicalSubmitBody state={state} />
    </div>
  );
}
