// How React sees the record's objects: the entities stay plain objects, written in place by the views (their
// `toJson` is what the form sends and compares). Each view keeps what it shows in its own state, seeded from the
// entity when it is made; views are keyed by their question object, so a view made again (another page, another
// template and back) reads back what it wrote. The form page redraws through its own state only.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHAudioPlayerListView } from '../../common/widgets/ih_audio_player_list_view.tsx';
import { IHCharFillWidget } from '../../common/widgets/ih_char_fill_widget.tsx';
import { IHDropDownChooseWidget } from '../../common/widgets/ih_drop_down_choose_widget.tsx';
import { IhHistorySheetFormWidget } from '../../common/widgets/ih_history_sheet_form_widget.tsx';
import { IHMultiLineFillWidget } from '../../common/widgets/ih_multi_line_fill_widget.tsx';
import { IHPictureUploadWidget } from '../../common/widgets/ih_picture_upload_widget.tsx';
import { IHVideoUploadWidget } from '../../common/widgets/ih_video_upload_widget.tsx';
import type { ViewKey } from '../../common/widgets/view_key.ts';
import type { AllQuestion, IhHistorySheetEntity, Subjects } from '../../entity/ih_history_sheet_entity.ts';
import { ChooseAnswerWidget } from './choose_answer_widget.tsx';
import './ih_medical_content_view.css';

export const QUESTION_TITLE_STYLE: CSSProperties = { fontSize: 13, fontWeight: 'bold', color: '#1B1723' };
export const RECORD_NAME_HINT = '请输入病例名称，50字以内';

/** The plates of form page `pageIndex`: `page_pieces` a page; none or 0 gives a page without plates. */
export function _getCurrentPageSubjects(sheet: IhHistorySheetEntity, pageIndex: number): Subjects[] {
  const n = sheet.pagePieces ?? 0;
  if (n <= 0) return [];
  const plates = sheet.subjects ?? [];
  const s = pageIndex * n;
  return plates.slice(s, Math.min(plates.length, s + n));
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
// A stored answer of another form shows as unanswered and is left alone until the doctor answers.
const textAnswer = (q: AllQuestion) => (typeof q.answer === 'string' ? q.answer : '');
const intAnswer = (q: AllQuestion) => (isInt(q.answer) ? q.answer : null);
const intListAnswer = (q: AllQuestion): number[] =>
  Array.isArray(q.answer) && q.answer.every(isInt) ? [...q.answer] : [];

const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 0;
/** A React key that stays with its question or plate whatever is around it. */
function keyOf(o: object): number {
  let k = objectKeys.get(o);
  if (k === undefined) objectKeys.set(o, (k = ++nextObjectKey));
  return k;
}

/** The view of one question kind; `null` never: an unknown kind shows "1111" and writes nothing. */
function questionView(q: AllQuestion): ReactNode {
  const title = q.title ?? '';
  const describe = q.questionDescribe ?? '';
  const isRequired = q.restrict === 1;
  switch (q.questionType) {
    case 'text_fill':
      return (
        <IHMultiLineFillWidget
          title={title}
          describe={describe}
          isRequired={isRequired}
          titleStyle={QUESTION_TITLE_STYLE}
          text={textAnswer(q)}
          lengthUnit="codeUnit"
          inputCallBack={(text) => q.storeText(text)}
        />
      );
    case 'char_fill':
      return (
        <IHCharFillWidget
          title={title}
          describe={describe}
          isRequired={isRequired}
          titleStyle={QUESTION_TITLE_STYLE}
          text={textAnswer(q)}
          hint="单行输入，最多输入50字"
          inputCallBack={(text) => q.storeText(text)}
        />
      );
    case 'single_choice':
    case 'multi_choice': {
      const isMultiple = q.questionType === 'multi_choice';
      const single = intAnswer(q);
      return (
        <ChooseAnswerWidget
          isRequired={isRequired}
          isMultiple={isMultiple}
          maxInputLength={50}
          titleFontSize={14}
          titleFontWeight={600}
          titleColor="#1B1723"
          topMargin={0}
          choices={q.choices ?? []}
          title={isMultiple ? q.title : title}
          describe={describe}
          tag={isMultiple ? undefined : q.answer}
          initialSelection={isMultiple ? intListAnswer(q) : single === null ? null : [single]}
          callBack={(report) => q.storeChoiceReport(report)}
        />
      );
    }
    case 'drop_down_choice':
      return (
        <IHDropDownChooseWidget
          title={title}
          describe={describe}
          isRequired={isRequired}
          titleStyle={QUESTION_TITLE_STYLE}
          sequence={intAnswer(q)}
          choices={q.choices ?? []}
          onSelect={(position) => q.storeDropDown(position)}
        />
      );
    case 'audio_fill':
      return (
        <IHAudioPlayerListView
          items={(q.mediaItems ??= [])}
          title={title}
          describe={describe}
          isRequired={isRequired}
          titleStyle={QUESTION_TITLE_STYLE}
          maximum={10}
          isEdit
        />
      );
    case 'picture_fill':
      return (
        <IHPictureUploadWidget
          // The list is the question's own, so what the grid adds is what the form sends.
          items={(q.mediaItems ??= [])}
          title={q.title}
          describe={describe}
          isRequired={isRequired}
          hasTopTip={q.site === 1}
          hasBottomTip={q.site === 2}
          // A note field without a note starts empty; the first text typed becomes the note.
          msg={q.msg ?? ''}
          inputCallBack={(text) => (q.msg = text)}
        />
      );
    case 'video_fill':
      return (
        <IHVideoUploadWidget
          items={(q.mediaItems ??= [])}
          title={q.title ?? undefined}
          describe={describe}
          isRequired={isRequired}
        />
      );
    default:
      return <div className="mr-question__unknown">1111</div>;
  }
}

/**
 * One question with the key the form scrolls to (required questions only; a one-line question carries none),
 * followed by its sub-questions in a framed box, one level deep.
 */
export function _getCustomViewByQuestion(q: AllQuestion, withSubQuestions = true): ReactNode {
  const key = q.questionType === 'char_fill' ? undefined : q.questionKey;
  const subs = withSubQuestions ? (q.subQuestion ?? []) : [];
  return (
    <Fragment key={keyOf(q)}>
      <div className="mr-question" ref={key?.attach} data-view-key={key?.id}>
        {questionView(q)}
      </div>
      {subs.length > 0 && <div className="mr-sub-questions">{subs.map((s) => _getCustomViewByQuestion(s, false))}</div>}
    </Fragment>
  );
}

function plateCard(plate: Subjects): ReactNode {
  const scoreDescribe = plate.scoreDescribe ?? '';
  return (
    <IhHistorySheetFormWidget
      key={keyOf(plate)}
      title={plate.plateName ?? ''}
      describe={plate.plateDescribe ?? ''}
      score={plate.setScore ?? 0}
      isRequired={false}
      hideScoreHelp={scoreDescribe === ''}
      scoreCallBack={
        scoreDescribe === ''
          ? undefined
          : () =>
              void IHDialog.show({ title: '得分说明', content: scoreDescribe, rightText: '知道了', hiddenCancel: true })
      }
      child={<div className="mr-plate">{(plate.allQuestion ?? []).map((q) => _getCustomViewByQuestion(q))}</div>}
    />
  );
}

/** The record name as typed: an emptied name stays "", never turns back into none. */
function storeTitle(sheet: IhHistorySheetEntity, text: string): void {
  sheet.title = text;
}

export interface IHMedicalContentViewProps {
  sheet: IhHistorySheetEntity;
  pageIndex: number;
  /** The form's key for the record name: page 0 attaches it to the name field, so the form can bring it into view. */
  titleKey?: ViewKey;
}

/** One page of the record form: its plates as cards, the record name first on page 0. */
export function IHMedicalContentView({ sheet, pageIndex, titleKey }: IHMedicalContentViewProps) {
  return (
    <div className="mr-content">
      {pageIndex === 0 && (
        <IhHistorySheetFormWidget
          title=""
          describe=""
          score={0}
          child={
            <div ref={titleKey?.attach} data-view-key={titleKey?.id}>
              <IHCharFillWidget
                title="病例名称"
                describe=""
                isRequired
                titleStyle={QUESTION_TITLE_STYLE}
                text={sheet.title ?? ''}
                hint={RECORD_NAME_HINT}
                inputCallBack={(text) => storeTitle(sheet, text)}
              />
            </div>
          }
        />
      )}
      {_getCurrentPageSubjects(sheet, pageIndex).map(plateCard)}
    </div>
  );
}
