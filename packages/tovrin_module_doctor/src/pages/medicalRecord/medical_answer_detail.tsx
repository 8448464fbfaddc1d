/*
 * Shows a medical record read-only, either loaded by id or taken as a sheet straight from the
 * route arguments. The state object decides between the two in its constructor; for a record, the
 * page's mount effect then starts the load, and a failed load can be repeated from the page. The
 * cards are drawn from the sheet's answer plates, each plate listing its questions and their
 * sub-questions. The review status passed by the opener, not one read from the sheet, decides on
 * the reason, the badge and the edit button. Closing hands an empty text back to the opener.
 */
import { type RouteArguments, useBackInterceptor } from '@tovrin/platform';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { useScreenWidth } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { showPhotoBrowser } from 'tovrin_package_common/widgets/ih_photo_browser.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IHAudioPlayerListView } from '../../common/widgets/ih_audio_player_list_view.tsx';
import { ScoreHelpMark } from '../../common/widgets/ih_history_sheet_form_widget.tsx';
import {
  type AllQuestion,
  Answer,
  type DoctorInfo,
  IhHistorySheetEntity,
} from '../../entity/ih_history_sheet_entity.ts';
import { NOT_PASSED, reviewBadge } from '../../entity/medical_submit_list_item.ts';
import { MedicalActivityModel } from '../../model/medical_activity_model.ts';
import { NavigatorUtils } from '../../routes/navigator_utils.ts';
import { IHVideoPlayerWidget } from '../video/ih_video_player_widget.tsx';
import { BottomButton } from './bottom_button_widget.tsx';
import { ChooseAnswerWidget } from './choose_answer_widget.tsx';
import { BADGE_TEXTS } from './medical_submit_list_item_widget.tsx';
import { NormalBg } from './widget_normal_bg.tsx';
import './medical_answer_detail.css';

export const LOADING_DETAIL_TEXT = '加载中,请稍等...';
export const LOAD_FAILED_TEXT = '加载失败,请稍后再试';
export const PREVIEW_TITLE = '预览病例';
export const DETAIL_TITLE = '病例详情';
/** "type" of a loaded record shown as a preview. */
const PREVIEW_TYPE = 2;
const EDIT_COLOR = '#4F9CFE';

/**
 * Route arguments arrive untyped, so numbers are checked before use: "5", 5.5 and NaN all fail.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The answer page's state: the record shown, where it came from and what the page says meanwhile. */
export class MedicalAnswerDetailState {
  /**
   * Null until there is a sheet to draw; the body shows the loading or failure text as long as it
   * is null.
   */
  model: IhHistorySheetEntity | null = null;
  id = 0;
  /**
   * Stays -1 when no record is named, which hides the badge and makes the edit button close the
   * page.
   */
  licenseStatus = -1;
  type = -1;
  pageTitle = DETAIL_TITLE;
  loadingText = LOADING_DETAIL_TEXT;
  /** The load can be asked for again (it failed, or answered without a record). */
  canRetry = false;
  /** The map names a record to load. */
  readonly loadsRecord: boolean = false;
  /**
   * Turned off by dispose, so that an answer arriving after the page has gone changes nothing.
   */
  private alive = true;

  constructor(
    readonly args: RouteArguments | null,
    private readonly navigation: Navigation,
  ) {
    // The model is watched by reference: assigning another sheet redraws the body, while edits
    // inside a sheet do not. The title, id, status and type are settled in the constructor and
    // need no watching.
    makeObservable(this, { model: observableRef, loadingText: observable, canRetry: observable });
    const a = args ?? {};
    // The presence of the key counts, not its value. A map with a null id and a model therefore
    // ends in the failure text and does not fall back to the model.
    if ('id' in a) {
      const { id, licenseStatus, type } = a;
      if (isInt(id) && isInt(licenseStatus) && isInt(type)) {
        this.id = id;
        this.licenseStatus = licenseStatus;
        this.type = type;
        // Type 2 changes the title and hides the badge, but the record is still loaded from the
        // server.
        this.pageTitle = type === PREVIEW_TYPE ? PREVIEW_TITLE : DETAIL_TITLE;
        this.loadsRecord = true;
        return;
      }
    } else if (a.model instanceof IhHistorySheetEntity) {
      // No request is needed here: loadsRecord stays false and the body can draw the sheet on its
      // first render.
      this.pageTitle = PREVIEW_TITLE;
      this.model = a.model;
      // The form's own sheet gets its display plates, over the same question objects; they stay after the preview.
      a.model.answer = (a.model.subjects ?? []).map((s) => Answer.fromSubjects(s));
      return;
    }
    // Neither a record to load nor a sheet to show.
    this.pageTitle = 'id' in a ? DETAIL_TITLE : PREVIEW_TITLE;
    // canRetry stays false, so the text appears without a button; asking again could not succeed
    // without usable arguments.
    this.loadingText = LOAD_FAILED_TEXT;
  }

  /**
   * Runs for the first load and again for each retry. Resetting both fields first brings the
   * loading text back and takes the retry button away while the request is under way.
   */
  async _getData(): Promise<void> {
    runInAction(() => {
      this.loadingText = LOADING_DETAIL_TEXT;
      this.canRetry = false;
    });
    // The callbacks just note their outcome in these two locals. The state is written once, after
    // the await, when it is known whether the page still exists.
    let sheet: IhHistorySheetEntity | null = null;
    let failed = false;
    await MedicalActivityModel.requestDetail(
      this.id,
      (s) => (sheet = s),
      () => (failed = true),
    );
    // Hidden before the alive check, so the HUD also goes away when the page was closed during the
    // load.
    IHProgressHUD.hideHUD();
    if (!this.alive) return;
    // Code after an await runs outside any earlier action, so the changes need one of their own;
    // grouping them also gives observers a single update.
    runInAction(() => {
      if (sheet) this.model = sheet;
      else {
        // A failure, or a success without the record: there is nothing to show, and a way to ask again.
        if (failed) LogUtil.d('record detail failed');
        // Both ways of having no sheet end here. Without this a success with null data would leave
        // the loading text standing.
        this.loadingText = LOAD_FAILED_TEXT;
        this.canRetry = true;
      }
    });
  }

  dispose(): void {
    this.alive = false;
  }

  /** Every close hands "" back. */
  close(): void {
    this.navigation.pop({ params: '' });
  }

  get showsEditButton(): boolean {
    // True for a sheet from the form (-1) and for a record that was not passed, whatever its type.
    // A record under review or qualified gets no button.
    return this.licenseStatus === -1 || this.licenseStatus === NOT_PASSED;
  }

  /** "编辑病例": a failed record goes into the form as a new one, over this page; a preview closes. */
  _jump(): Promise<void> | void {
    // Given the condition for showing the button, the status that reaches this branch from a tap
    // is -1, the preview of the form's sheet.
    if (this.licenseStatus !== NOT_PASSED) {
      this.close();
      return;
    }
    // The id is that of the loaded sheet, while activityId and uniqueId are passed on from this
    // page's own arguments, or as null when absent. createNewRecord is what tells the form not to
    // continue the old record.
    return NavigatorUtils.pushArgument({
      id: this.model?.id ?? null,
      activityId: this.args?.activityId ?? null,
      createNewRecord: true,
      uniqueId: this.args?.uniqueId ?? null,
    });
  }
}

// ---- cards ------------------------------------------------------------------------------------

const RED = '#FF7373';

function StatusCard({ state, sheet }: { state: MedicalAnswerDetailState; sheet: IhHistorySheetEntity }) {
  // The badge needs a status and a type other than preview, whereas the reason below depends on
  // the status alone. So status 3 with type 2 shows the reason without a badge.
  const showBadge = state.licenseStatus !== -1 && state.type !== PREVIEW_TYPE;
  const badge = reviewBadge(state.licenseStatus);
  return (
    <NormalBg
      paddingTop={15}
      paddingBottom={15}
      child={
        <div className="mr-answer-status" data-testid="answer-status">
          <div className="mr-answer-status__name">{sheet.title}</div>
          {state.licenseStatus === NOT_PASSED && (
            <div className="mr-answer-status__reason" style={{ color: RED }}>
              <div>未通过原因</div>
              <div className="mr-answer-status__reason-text">{sheet.unPassReason ?? ''}</div>
            </div>
          )}
          {showBadge && (
            <img
              className="mr-answer-status__badge"
              src={assetUrl(IhImageUtil.getImgPath(badge))}
              alt={BADGE_TEXTS[badge]}
              width={75}
              height={67}
            />
          )}
        </div>
      }
    />
  );
}

function DoctorCard({ doctor }: { doctor: DoctorInfo }) {
  // Missing fields are replaced by empty text, so the lines never read "undefined" and the card
  // keeps its two rows.
  return (
    <NormalBg
      paddingTop={15}
      paddingBottom={15}
      child={
        <div className="mr-answer-doctor">
          <h2 className="mr-answer-doctor__heading">医生信息</h2>
          <div className="mr-answer-doctor__row">
            <IHImageWidget
              url={doctor.portrait ?? ''}
              width={40}
              height={40}
              radius={20}
              placeholder="default_patient_head"
              className="mr-answer-doctor__portrait"
            />
            <div className="mr-answer-doctor__lines">
              <div className="mr-answer-doctor__name">{`${doctor.name ?? ''}   ${doctor.title ?? ''}`}</div>
              <div className="mr-answer-doctor__place">{`${doctor.hospital ?? ''}   ${doctor.department ?? ''}`}</div>
            </div>
          </div>
        </div>
      }
    />
  );
}

/** A question's title row: the red "*" of a required one, then its title, smaller at the second level. */
function SubTitle({ q, level, regular = false }: { q: AllQuestion; level: 1 | 2; regular?: boolean }) {
  // Level 1 is 14.5 at weight 600; level 2 is 13.5 at weight 500, or 400 with regular. The flag
  // has no effect at level 1.
  const style: CSSProperties =
    level === 1 ? { fontSize: 14.5, fontWeight: 600 } : { fontSize: 13.5, fontWeight: regular ? 400 : 500 };
  return (
    <div className="mr-answer-q__title" style={style}>
      {q.restrict === 1 && <span className="ih-required-mark">*</span>}
      {q.title ?? ''}
    </div>
  );
}

const Note = ({ text }: { text: string }) => <div className="mr-answer-q__note">{text}</div>;

/** The pictures of an answer, four to a row; a tap opens them in the photo browser. */
function PictureGrid({ q }: { q: AllQuestion }) {
  const width = useScreenWidth();
  // Takes 82 off the screen width and shares the rest among four cells: a width of 390 gives (390
  // - 82) / 4 = 77. The size follows the screen, so a change to the margins in the stylesheet must
  // be matched here.
  const side = (width - 82) / 4;
  // A picture without an address (never sent by the form) is left out.
  const urls = (q.mediaItems ?? []).flatMap((i) => (i.url ? [i.url] : []));
  // The buttons and the photo browser use the same filtered list, so index i opens the picture
  // that was tapped even when items before it were dropped.
  return (
    <div className="mr-answer-pictures">
      {urls.map((url, i) => (
        <button
          key={i}
          type="button"
          className="mr-answer-pictures__cell"
          aria-label={`查看图片${i + 1}`}
          onClick={() => void showPhotoBrowser(urls, i)}
        >
          <IHImageWidget url={url} width={side} height={side} radius={4} />
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps the integers and drops the rest: [4, "2", 2.5] becomes [4], and a value that is not an
 * array becomes an empty list.
 */
function intList(v: unknown): number[] {
  return Array.isArray(v) ? v.filter(isInt) : [];
}

/** One question read-only, by its kind. */
function questionView(q: AllQuestion, level: 1 | 2): ReactNode {
  // The same sizes and weights as SubTitle, repeated because ChooseAnswerWidget draws its own
  // title.
  const choiceStyle = {
    titleFontSize: level === 1 ? 14.5 : 13.5,
    titleFontWeight: level === 1 ? 600 : 500,
    titleColor: '#1B1723',
  };
  // Any other site, a missing one included, puts the note below.
  const noteAbove = q.site === 1;
  switch (q.questionType) {
    case 'picture_fill':
      // The note is drawn even without a msg, as an empty box; the audio and video kinds below
      // leave it out when msg is undefined.
      return (
        <div className="mr-answer-q mr-answer-q--near">
          <SubTitle q={q} level={level} />
          {noteAbove && <Note text={q.msg ?? ''} />}
          <PictureGrid q={q} />
          {!noteAbove && <Note text={q.msg ?? ''} />}
        </div>
      );
    case 'audio_fill':
    case 'video_fill':
      // For audio, a missing item list is created and stored on the question itself, so the player
      // gets the same array at each render. Video just reads the list and draws one player for
      // each item.
      return (
        <div className="mr-answer-q">
          <SubTitle q={q} level={level} />
          {noteAbove && q.msg !== undefined && <Note text={q.msg} />}
          {q.questionType === 'audio_fill' ? (
            <IHAudioPlayerListView items={(q.mediaItems ??= [])} />
          ) : (
            (q.mediaItems ?? []).map((item, i) => (
              <div key={i} className="mr-answer-video">
                <IHVideoPlayerWidget url={item.url ?? ''} isNetwork />
              </div>
            ))
          )}
          {!noteAbove && q.msg !== undefined && <Note text={q.msg} />}
        </div>
      );
    case 'single_choice':
    case 'drop_down_choice':
    case 'multi_choice': {
      // The kind fixes the shape expected of the answer: a list of sequences for multi_choice, one
      // integer for the other two. An answer of 3 to a single choice becomes [3], while [4, 2]
      // there becomes an empty selection.
      const isMultiple = q.questionType === 'multi_choice';
      // An answer of another shape ticks nothing.
      const selection = isMultiple ? intList(q.answer) : isInt(q.answer) ? [q.answer] : [];
      return (
        <ChooseAnswerWidget
          isReadOnly
          isRequired={q.restrict === 1}
          isMultiple={isMultiple}
          useChoosePrefix={q.questionType === 'drop_down_choice'}
          choices={q.choices ?? []}
          initialSelection={selection}
          title={q.title}
          describe=""
          topMargin={15}
          maxInputLength={50}
          {...choiceStyle}
        />
      );
    }
    case 'text_fill':
    case 'char_fill':
      // An answer that is not a string leaves the text empty. At level 2 the title has the regular
      // weight.
      return (
        <div className="mr-answer-q">
          <SubTitle q={q} level={level} regular={level === 2} />
          <div className="mr-answer-q__text">{typeof q.answer === 'string' ? q.answer : ''}</div>
        </div>
      );
    default:
      // An unknown kind gives an empty box without its title. Its sub-questions still appear,
      // because PlateCard draws them separately.
      return <div className="mr-answer-q" />;
  }
}

/**
 * Draws the questions at level 1 and their sub-questions at level 2; nesting deeper than that is
 * not followed.
 */
function PlateCard({ plate }: { plate: Answer }) {
  // Zero and undefined both mean no score label. The help button sits inside that label, so an
  // explanation without a score is not reachable.
  const score = plate.setScore;
  const explain = plate.scoreDescribe ?? '';
  return (
    <NormalBg
      paddingTop={15}
      paddingBottom={15}
      child={
        <section className="mr-answer-plate" aria-label={plate.plateName ?? undefined}>
          <div className="mr-answer-plate__header">
            <h2 className="mr-answer-plate__name">{plate.plateName ?? ''}</h2>
            {score !== undefined && score !== 0 && (
              <div className="mr-answer-plate__score">
                {`满分${score}分`}
                {explain !== '' && (
                  <button
                    type="button"
                    className="mr-answer-plate__help"
                    aria-label="得分说明"
                    onClick={() =>
                      void IHDialog.show({
                        title: '得分说明',
                        content: explain,
                        rightText: '知道了',
                        hiddenCancel: true,
                      })
                    }
                  >
                    <ScoreHelpMark />
                  </button>
                )}
              </div>
            )}
          </div>
          <div className="mr-answer-plate__describe">{plate.plateDescribe ?? ''}</div>
          {(plate.allQuestion ?? []).map((q, i) => (
            <div key={i}>
              {questionView(q, 1)}
              {(q.subQuestion ?? []).map((s, j) => (
                <div key={j}>{questionView(s, 2)}</div>
              ))}
            </div>
          ))}
        </section>
      }
    />
  );
}

/**
 * Being an observer, this part redraws by itself when the model, the text or canRetry changes; the
 * page around it reads just the fixed title.
 */
const Body = observer(function Body({ state }: { state: MedicalAnswerDetailState }) {
  const sheet = state.model;
  // Covers loading as well as failure. A tap on retry clears canRetry at once, which removes the
  // button before a second load could be started.
  if (!sheet)
    return (
      <div className="mr-answer__loading">
        <div>{state.loadingText}</div>
        {state.canRetry && (
          <button type="button" className="mr-answer__retry" onClick={() => void state._getData()}>
            重新加载
          </button>
        )}
      </div>
    );
  // A sheet with an empty title gets no status card, and with it no reason and no badge. The
  // plates are read from answer, not from subjects, which is why the constructor fills answer for
  // the form's sheet.
  return (
    <>
      <div className="mr-answer__scroll" tabIndex={0}>
        {sheet.title ? <StatusCard state={state} sheet={sheet} /> : null}
        {sheet.doctorInfo && <DoctorCard doctor={sheet.doctorInfo} />}
        {(sheet.answer ?? []).map((plate, i) => (
          <PlateCard key={i} plate={plate} />
        ))}
        <div className="mr-answer__end" />
      </div>
      {state.showsEditButton && <BottomButton color={EDIT_COLOR} onTap={() => state._jump()} />}
    </>
  );
});

/** A record read-only: one the server holds, or a preview of the form's own sheet. */
export default function MedicalAnswerDetail(props: { arguments: RouteArguments | null }) {
  const navigation = useNavigation();
  // Created once per mount; arguments that change later are not read again.
  const [state] = useState(() => new MedicalAnswerDetailState(props.arguments, navigation));
  // The state keeps its identity, so this runs on mounting and its cleanup on leaving, where
  // dispose makes a pending load harmless.
  useEffect(() => {
    if (state.loadsRecord) void state._getData();
    return () => state.dispose();
  }, [state]);
  // The system's back goes through the same close as the app bar, so the opener receives the same
  // result either way.
  useBackInterceptor(() => {
    state.close();
    return false;
  });
  return (
    <div className="mr-answer">
      <BackAppBar title={state.pageTitle} backCallBack={() => state.close()} />
      <Body state={state} />
    </div>
  );
}
