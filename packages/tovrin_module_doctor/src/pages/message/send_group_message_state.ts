import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { makeAutoObservable, observableRef } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import type { SelectPatientEntity } from '../../entity/select_patient_entity.ts';
import { patientsOf } from './message_route_args.ts';

export const MAX_CONTENT = 300;
export const MAX_PICTURES = 9;
export const SEND_COLOR = '#4596FE';
export const GREY_COLOR = '#E4E6EF';
export const NOT_CHOSEN = '请选择';

/** White space at either end, by the Unicode White_Space property (U+0085 and U+3000 among it) and U+FEFF. */
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The article as the composer hands it on: all eight keys, the big cover as "image", no "uid". */
export function articleMap(article: SendMessageEduEntity): JsonObject {
  return {
    title: article.title ?? null,
    desc: article.abstractCtn ?? null,
    image: article.coverBigImgUrl ?? null,
    messageId: article.id ?? null,
    channel_id: article.channelId ?? null,
    h5_url: article.h5Url ?? null,
    patient_h5_url: article.patientH5Url ?? null,
    genre: article.genre ?? null,
  };
}

/**
 * `ContainerPageState`: one group message being composed. It sends nothing itself: "发送" opens the sending page
 * with the whole message, and the composer closes once that page reports it went.
 */
export class ContainerPageState {
  /** Local file paths in grid order. */
  pictures: string[] = [];
  /** Exactly as typed; absent until the first edit. */
  content: string | undefined = undefined;
  isSend = false;
  article: SendMessageEduEntity | null = null;
  patients: SelectPatientEntity[] = [];
  /** A page opened from here is on top; taps that would open another are ignored until it closes. */
  private waiting = false;

  constructor(private readonly navigation: Navigation) {
    makeAutoObservable<this, 'navigation' | 'waiting'>(this, {
      navigation: false,
      waiting: false,
      article: observableRef,
      patients: observableRef,
      pictures: observableRef,
    });
  }

  /** Whether leaving would lose something the doctor typed or picked. */
  get hasInput(): boolean {
    return (this.content ?? '') !== '' || this.pictures.length > 0 || this.article !== null || this.patients.length > 0;
  }

  /** `_changeBtnColor`: patients, and at least a text, a picture or an article. */
  _changeBtnColor(): void {
    const hasText = this.content !== undefined && trimWhiteSpace(this.content) !== '';
    this.isSend = this.patients.length > 0 && (hasText || this.pictures.length > 0 || this.article !== null);
  }

  get buttonColor(): string {
    return this.isSend ? SEND_COLOR : GREY_COLOR;
  }

  /** `_getSelectPatientStr`: every name followed by ",", or "请选择". */
  get patientSummary(): string {
    if (this.patients.length === 0) return NOT_CHOSEN;
    return this.patients.map((p) => `${p.patientName ?? ''},`).join('');
  }

  get articleTitle(): string {
    return this.article ? (this.article.title ?? '') : NOT_CHOSEN;
  }

  _inputCallBack(text: string): void {
    this.content = text;
    this._changeBtnColor();
  }

  _selectPictureResult(pictures: string[]): void {
    this.pictures = [...pictures];
    this._changeBtnColor();
  }

  _pictureDelete(index: number): void {
    LogUtil.d(`_pictureDelete ${index}`);
  }

  /** The message map for the sending page. */
  messageMap(): JsonObject {
    const map: JsonObject = {};
    if (this.pictures.length > 0) map.picture = [...this.pictures];
    if (this.content !== undefined && trimWhiteSpace(this.content) !== '') map.content = this.content;
    if (this.article) map.article = articleMap(this.article);
    map.groupIds = this.patients.map((p) => p.imGroupId ?? '');
    return map;
  }

  /**
   * Opens a page and waits for it, unless one opened from here is still on top. A page that could not open counts
   * as left with nothing, so every input stays.
   */
  private async open<R>(name: string, params: Record<string, unknown>): Promise<{ result: R | undefined } | null> {
    if (this.waiting) return null;
    this.waiting = true;
    try {
      return { result: await this.navigation.push<R>(name, { params }) };
    } catch (e) {
      LogUtil.d(`${name} did not open: ${String(e)}`);
      return null;
    } finally {
      this.waiting = false;
    }
  }

  async _selectPatient(): Promise<void> {
    const opened = await this.open<unknown>('selectPatient', { patientList: this.patients });
    if (!opened || opened.result === undefined || opened.result === null) return;
    try {
      const chosen = patientsOf(opened.result);
      if (chosen) this.setPatients(chosen);
      else LogUtil.d('selectPatient: a result that is no list of patients is left alone');
    } catch (e) {
      LogUtil.d(`selectPatient: ${String(e)}`);
    }
  }

  async _selectHealthContent(): Promise<void> {
    const opened = await this.open<unknown>('sendGroupMessageEduTemplate', { article: this.article });
    if (!opened) return;
    try {
      const article = SendMessageEduEntity.fromResult(opened.result);
      if (article) this.setArticle(article);
    } catch (e) {
      LogUtil.d(`sendGroupMessageEduTemplate: ${String(e)}`);
    }
  }

  /** `_nextStep`: nothing while the message is incomplete; else the sending page, and closing after it went. */
  async _nextStep(): Promise<void> {
    if (!this.isSend) return;
    const opened = await this.open<unknown>('uploadEduMessage', this.messageMap());
    if (!opened) return;
    if (opened.result !== undefined && opened.result !== null) this.navigation.pop();
  }

  private setPatients(patients: SelectPatientEntity[]): void {
    this.patients = patients;
    this._changeBtnColor();
  }

  private setArticle(article: SendMessageEduEntity): void {
    this.article = article;
    this._changeBtnColor();
  }
}
