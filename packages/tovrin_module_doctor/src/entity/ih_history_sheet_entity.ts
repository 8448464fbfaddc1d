// A medical-record template, the sheet the form edits and the record the answer page shows. The form tells
// "changed?" by comparing `toJson` texts, so decoding is strict and encoding exact and stable.
import { PlayModel, PlayState } from '../common/widgets/play_model.ts';
import { ViewKey } from '../common/widgets/view_key.ts';
import type { IhMedicalDetailEntity } from './ih_medical_detail_entity.ts';
import {
  asJsonMap,
  type JsonMap,
  JsonTypeError,
  readInt,
  readIntList,
  readList,
  readMap,
  readText,
} from './json_reader.ts';

/** The question kinds whose answer is a list of uploaded files. */
export const MEDIA_QUESTION_TYPES: readonly string[] = ['audio_fill', 'picture_fill', 'video_fill'];

/** The text of the last option that takes a typed answer. */
export const OTHER_CHOICE = '其他';

function isMediaType(type: string | undefined): boolean {
  return type !== undefined && MEDIA_QUESTION_TYPES.includes(type);
}

/** A fresh copy of a JSON value, so an encoded map never shares a list with the sheet it came from. */
function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyJson(v);
    return out;
  }
  return value;
}

const put = (json: JsonMap, key: string, value: unknown) => {
  if (value !== undefined && value !== null) json[key] = value;
};

/** One option of a choice question; answers name it by `sequence`, never by its position. */
export class Choices {
  choice?: string;
  sequence?: number;
  /** What the doctor typed into a last option "其他". */
  value?: string;

  static fromJson(value: unknown): Choices {
    const json = asJsonMap(value, 'Choices');
    const e = new Choices();
    e.choice = readText(json, 'choice');
    e.sequence = readInt(json, 'sequence');
    e.value = readText(json, 'value');
    return e;
  }

  toJson(): JsonMap {
    return { choice: this.choice ?? null, sequence: this.sequence ?? null, value: this.value ?? null };
  }
}

/** What a choice view reports: the chosen sequences (single choice: one, -1 for none) and the "其他" text. */
export interface ChoiceReport {
  selectIndex: number | number[];
  input: string;
}

/** One question of a plate, or a sub-question of one. */
export class AllQuestion {
  order?: number;
  title?: string;
  /** 1: required; anything else optional. */
  restrict?: number;
  subQuestion?: AllQuestion[];
  questionType?: string;
  questionDescribe?: string;
  choices?: Choices[];
  /** Picture questions: the note field above (1) or below (2) the pictures. */
  site?: number;
  /** Picture questions: the note text. */
  msg?: string;
  /** The doctor's answer; its form depends on the kind. Media kinds keep theirs in `mediaItems`. */
  answer?: unknown;
  /** Seconds, one per media URL, as the server stores them. */
  audioTotalDurations?: number[];
  /** Only for required questions: the form scrolls to the view that carries it. */
  questionKey?: ViewKey;
  /** The files of a media question, edited in place by its upload or player view; none for other kinds. */
  mediaItems?: PlayModel[];

  get isRequired(): boolean {
    return this.restrict === 1;
  }

  get isMediaQuestion(): boolean {
    return isMediaType(this.questionType);
  }

  static fromJson(value: unknown): AllQuestion {
    const json = asJsonMap(value, 'AllQuestion');
    const e = new AllQuestion();
    e.order = readInt(json, 'order');
    e.title = readText(json, 'title');
    e.restrict = readInt(json, 'restrict');
    if (json.answer !== null && json.answer !== undefined) e.answer = json.answer;
    e.audioTotalDurations = readIntList(json, 'audioTotalDurations');
    e.site = readInt(json, 'site');
    e.msg = readText(json, 'msg');
    e.subQuestion = readList(json, 'sub_question', (q) => AllQuestion.fromJson(q));
    e.questionType = readText(json, 'question_type');
    e.questionDescribe = readText(json, 'question_describe');
    e.choices = readList(json, 'choices', (c) => Choices.fromJson(c));
    if (e.restrict === 1) e.questionKey = new ViewKey();
    if (e.isMediaQuestion) e.mediaItems = e.decodeMediaItems();
    return e;
  }

  private decodeMediaItems(): PlayModel[] {
    if (this.answer === undefined) return [];
    const urls = this.answer;
    if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) {
      throw new JsonTypeError('answer', 'a list of texts', urls);
    }
    return (urls as string[]).map((url, i) => {
      const item = new PlayModel();
      item.url = url;
      item.state = PlayState.isStop;
      // Stored in seconds; the module counts milliseconds.
      item.duration = (this.audioTotalDurations?.[i] ?? 0) * 1000;
      return item;
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { order: this.order ?? null, title: this.title ?? null, restrict: this.restrict ?? null };
    put(
      json,
      'sub_question',
      this.subQuestion?.map((q) => q.toJson()),
    );
    json.question_type = this.questionType ?? null;
    json.question_describe = this.questionDescribe ?? null;
    put(
      json,
      'choices',
      this.choices?.map((c) => c.toJson()),
    );
    put(json, 'site', this.site);
    put(json, 'msg', this.msg);
    if (this.isMediaQuestion) {
      const items = this.mediaItems ?? [];
      if (items.length > 0) {
        // An item still uploading has no URL yet; the form never sends one, but the sheet must still encode.
        json.answer = items.map((item) => item.url ?? '');
        json.audioTotalDurations = items.map((item) => {
          const ms = item.duration ?? 0;
          return Number.isFinite(ms) ? Math.round(ms / 1000) : 0;
        });
      }
    } else {
      put(json, 'answer', copyJson(this.answer));
    }
    return json;
  }

  /** A text answer ("text_fill", "char_fill"): an empty text is no answer. */
  storeText(text: string): void {
    this.answer = text === '' ? undefined : text;
  }

  /**
   * A choice view's report. Single choice: -1 is no answer, else the chosen sequence. Multiple choice: the view's
   * own list (later taps change it in place), an empty one is no answer. A report that leaves something chosen
   * also hands its typed text to a last option "其他".
   */
  storeChoiceReport(report: ChoiceReport): void {
    const selected = report.selectIndex;
    const none = Array.isArray(selected) ? selected.length === 0 : selected === -1;
    if (none) {
      this.answer = undefined;
      return;
    }
    this.answer = selected;
    const last = this.choices?.at(-1);
    if (last?.choice === OTHER_CHOICE) last.value = report.input;
  }

  /** A drop-down confirmed at `position`: the option's sequence, and nothing while there are no options. */
  storeDropDown(position: number): void {
    const choices = this.choices ?? [];
    if (choices.length === 0) return;
    this.answer = choices[position]?.sequence;
  }
}

/** The fields of a plate, common to the form's `Subjects` and the answer page's `Answer`. */
abstract class Plate {
  setScore?: number;
  plateName?: string;
  allQuestion?: AllQuestion[];
  plateDescribe?: string;
  scoreDescribe?: string;

  protected read(json: JsonMap): this {
    this.setScore = readInt(json, 'set_score');
    this.plateName = readText(json, 'plate_name');
    this.allQuestion = readList(json, 'all_question', (q) => AllQuestion.fromJson(q));
    this.plateDescribe = readText(json, 'plate_describe');
    this.scoreDescribe = readText(json, 'score_describe');
    return this;
  }

  protected questionsJson(): JsonMap[] | undefined {
    return this.allQuestion?.map((q) => q.toJson());
  }

  abstract toJson(): JsonMap;
}

/** One plate of a template or sheet, with its questions: what the form edits and submits. */
export class Subjects extends Plate {
  static fromJson(value: unknown): Subjects {
    return new Subjects().read(asJsonMap(value, 'Subjects'));
  }

  toJson(): JsonMap {
    const json: JsonMap = { set_score: this.setScore ?? null, plate_name: this.plateName ?? null };
    put(json, 'all_question', this.questionsJson());
    json.plate_describe = this.plateDescribe ?? null;
    json.score_describe = this.scoreDescribe ?? null;
    return json;
  }
}

/** The same plate on the answer page. */
export class Answer extends Plate {
  static fromJson(value: unknown): Answer {
    return new Answer().read(asJsonMap(value, 'Answer'));
  }

  /** The display plate of a form plate; its questions are the form's own objects. */
  static fromSubjects(plate: Subjects): Answer {
    const a = new Answer();
    a.setScore = plate.setScore;
    a.plateName = plate.plateName;
    a.allQuestion = plate.allQuestion;
    a.plateDescribe = plate.plateDescribe;
    a.scoreDescribe = plate.scoreDescribe;
    return a;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      set_score: this.setScore ?? null,
      plate_name: this.plateName ?? null,
      plate_describe: this.plateDescribe ?? null,
      score_describe: this.scoreDescribe ?? null,
    };
    put(json, 'all_question', this.questionsJson());
    return json;
  }
}

/** The doctor shown with a record. */
export class DoctorInfo {
  name?: string;
  title?: string;
  hospital?: string;
  department?: string;
  /** Address of the portrait. */
  portrait?: string;

  static fromJson(value: unknown): DoctorInfo {
    const json = asJsonMap(value, 'DoctorInfo');
    const e = new DoctorInfo();
    e.name = readText(json, 'name');
    e.title = readText(json, 'title');
    e.hospital = readText(json, 'hospital');
    e.department = readText(json, 'department');
    e.portrait = readText(json, 'portrait');
    return e;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      title: this.title ?? null,
      hospital: this.hospital ?? null,
      department: this.department ?? null,
      portrait: this.portrait ?? null,
    };
  }
}

/** A record template, a sheet being filled in, or a record as the answer page reads it. */
export class IhHistorySheetEntity {
  /** The template's id; for a sheet made from a saved answer, its template's. */
  id?: number;
  uid?: string;
  name?: string;
  abstract?: string;
  unPassReason?: string;
  /** The record name the doctor types. */
  title?: string;
  subjects?: Subjects[];
  doctorInfo?: DoctorInfo;
  answer?: Answer[];
  /** Plates per form page; 0: all on one page. */
  pagePieces?: number;
  titleDescribe?: string;
  /** The template chosen in the form's template menu; never part of the JSON. */
  isSelected?: boolean;

  static fromJson(value: unknown): IhHistorySheetEntity {
    const json = asJsonMap(value, 'IhHistorySheetEntity');
    const e = new IhHistorySheetEntity();
    e.id = readInt(json, 'id');
    e.uid = readText(json, 'uid');
    e.name = readText(json, 'name');
    e.abstract = readText(json, 'abstract');
    e.unPassReason = readText(json, 'un_pass_reason');
    e.title = readText(json, 'title');
    e.subjects = readList(json, 'subjects', (s) => Subjects.fromJson(s));
    e.answer = readList(json, 'answer', (a) => Answer.fromJson(a));
    const doctor = readMap(json, 'doctor_info');
    e.doctorInfo = doctor ? DoctorInfo.fromJson(doctor) : undefined;
    e.pagePieces = readInt(json, 'page_pieces');
    e.titleDescribe = readText(json, 'title_describe');
    return e;
  }

  /**
   * The sheet the form reopens a saved answer in: its plates (the same objects), name and template id; page size
   * and abstract from the template information. The form gives it the template's name.
   */
  static fromMedicalDetail(detail: IhMedicalDetailEntity): IhHistorySheetEntity {
    const e = new IhHistorySheetEntity();
    e.isSelected = false;
    e.id = detail.questionId;
    e.subjects = detail.answer;
    e.title = detail.title;
    e.pagePieces = detail.formInfo?.pagePieces;
    e.abstract = detail.formInfo?.abstract;
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      uid: this.uid ?? null,
      name: this.name ?? null,
      abstract: this.abstract ?? null,
      un_pass_reason: this.unPassReason ?? null,
      title: this.title ?? null,
    };
    put(
      json,
      'subjects',
      this.subjects?.map((s) => s.toJson()),
    );
    put(json, 'doctor_info', this.doctorInfo?.toJson());
    put(
      json,
      'answer',
      this.answer?.map((a) => a.toJson()),
    );
    json.page_pieces = this.pagePieces ?? null;
    json.title_describe = this.titleDescribe ?? null;
    return json;
  }
}
