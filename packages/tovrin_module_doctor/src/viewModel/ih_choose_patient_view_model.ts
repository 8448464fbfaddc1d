import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { showErrorLater } from 'tovrin_package_common/http/http_gateway.ts';
import { NETWORK_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../common/utils/log_util.ts';
import { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { type AllPatientListParams, IHGroupingManagementModel } from '../model/ih_grouping_management_model.ts';
import { listenOnce } from './request_stream.ts';

/** The letter of the search row at the top of the list. */
export const SEARCH_TAG = '🔍';
/** The letter of names that do not start with A to Z. */
export const OTHER_TAG = '#';

export type ToPinyin = (name: string) => string;

let pinyinLoad: Promise<ToPinyin> | null = null;

/**
 * The pinyin converter, fetched with the first picker that needs it (its dictionary is large, so it never
 * travels with the entry): toneless, syllables run together, other characters kept as they are.
 */
export function loadPinyin(): Promise<ToPinyin> {
  pinyinLoad ??= import('pinyin-pro')
    .then(
      ({ pinyin }): ToPinyin =>
        (name) =>
          pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive', mode: 'surname', surname: 'head' }),
    )
    .catch((e: unknown) => {
      pinyinLoad = null;
      throw e;
    });
  return pinyinLoad;
}

function indexLetter(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_TAG;
}

function byLetter(a: IHPatientItemEntity, b: IHPatientItemEntity): number {
  const la = a.tagIndex ?? OTHER_TAG;
  const lb = b.tagIndex ?? OTHER_TAG;
  if (la !== lb) {
    if (la === OTHER_TAG) return 1;
    if (lb === OTHER_TAG) return -1;
    return la < lb ? -1 : 1;
  }
  const pa = (a.namePinyin ?? '').toLowerCase();
  const pb = (b.namePinyin ?? '').toLowerCase();
  return pa < pb ? -1 : pa > pb ? 1 : 0;
}

/**
 * Gives each patient its pinyin and index letter, sorts by letter ("#" last; by pinyin within a letter), marks
 * the first row of each letter for a header, and puts the search row first.
 */
export function _handleList(list: IHPatientItemEntity[], toPinyin: ToPinyin): IHPatientItemEntity[] {
  for (const p of list) {
    p.namePinyin = toPinyin(p.patientName ?? '');
    p.tagIndex = indexLetter(p.namePinyin);
  }
  const sorted = [...list].sort(byLetter);
  sorted.forEach((p, i) => {
    p.isShowSuspension = i === 0 || sorted[i - 1]?.tagIndex !== p.tagIndex;
  });
  const search = new IHPatientItemEntity();
  search.patientName = 'search';
  search.tagIndex = SEARCH_TAG;
  search.isShowSuspension = false;
  return [search, ...sorted];
}

/** The letters of the index bar: those of the rows, in list order ("🔍" first, "#" last). */
export function indexLetters(rows: readonly IHPatientItemEntity[]): string[] {
  const letters: string[] = [];
  for (const p of rows) {
    const tag = p.tagIndex ?? OTHER_TAG;
    if (letters[letters.length - 1] !== tag) letters.push(tag);
  }
  return letters;
}

/**
 * The patient picker of a group: every patient of the doctor by letter, the members marked, ticks that survive
 * every load, and the save of the new membership.
 */
export class IHChoosePatientViewModel {
  readonly model = new IHGroupingManagementModel();
  /** The search row, then the patients by letter. */
  allPatients: IHPatientItemEntity[] = [];
  /** Patients ticked here, in tick order. */
  chosenPatients: IHPatientItemEntity[] = [];
  /** The index bar's letters, worked out once per load. */
  letters: string[] = [];
  /** Bumped on every tick, so the rows and the button redraw. */
  ticks = 0;
  pageState: PageState = PageState.initial;
  private loadSeq = 0;
  private saving = false;
  private started = false;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    makeObservable(this, {
      allPatients: observableRef,
      letters: observableRef,
      ticks: observable,
      pageState: observableRef,
    });
  }

  get isSaving(): boolean {
    return this.saving;
  }

  startFirstLoad(currentMembers: IHPatientItemEntity[]): void {
    if (this.started) return;
    this.started = true;
    this.requestAllPatientList(currentMembers);
  }

  /**
   * Loads the rows (all the doctor's patients, or those whose name holds `searchName`), marks the members and the
   * ticked ones, and orders them by letter. Only the answer to the latest request is shown.
   */
  requestAllPatientList(
    currentMembers: IHPatientItemEntity[] | undefined,
    searchName?: string,
  ): Subscription | undefined {
    if (!currentMembers) return undefined;
    const seq = ++this.loadSeq;
    const params: AllPatientListParams = {};
    if (searchName !== undefined) params.patient_name = searchName;
    // The dictionary loads while the list is asked for; when the list fails too, the list's toast tells it.
    const pinyin = loadPinyin();
    pinyin.catch(() => undefined);
    return listenOnce(this.model.requestAllPatientList(params), {
      value: (reply) => {
        if (seq !== this.loadSeq) return;
        if (!reply) {
          if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
          return;
        }
        const patients = reply.data;
        for (const member of currentMembers) {
          const found = patients.find((p) => p.patientId === member.patientId);
          if (found) found.isHasExist = true;
        }
        for (const chosen of this.chosenPatients) {
          const found = patients.find((p) => p.patientId === chosen.patientId);
          if (found) found.isNewSelected = true;
        }
        pinyin.then(
          (toPinyin) => {
            if (seq !== this.loadSeq) return;
            const rows = _handleList(patients, toPinyin);
            runInAction(() => {
              this.allPatients = rows;
              this.letters = indexLetters(rows);
              this.pageState = PageState.sucess;
            });
          },
          (e: unknown) => {
            // The dictionary's chunk did not come: the network failed, as the doctor is told.
            LogUtil.d(`拼音加载失败 ${String(e)}`);
            showErrorLater(NETWORK_ERROR);
            if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
          },
        );
      },
      broke: () => {
        if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
      },
    });
  }

  /** A tap on a patient row; members cannot be ticked. */
  choosePatientItemAction(patient: IHPatientItemEntity): void {
    if (patient.isHasExist) return;
    patient.isNewSelected = !patient.isNewSelected;
    if (patient.isNewSelected) this.chosenPatients.push(patient);
    else {
      const at = this.chosenPatients.findIndex((p) => p.patientId === patient.patientId);
      if (at >= 0) this.chosenPatients.splice(at, 1);
    }
    runInAction(() => (this.ticks += 1));
  }

  /** Whether anything is ticked: leaving then asks first. */
  get hasTicks(): boolean {
    return this.chosenPatients.length > 0;
  }

  /**
   * Saves the ticked patients, in tick order, followed by the members. The page closes with the new member list
   * only on a reply that carries the group; otherwise it stays with its ticks.
   */
  requestEditGroupingInfo(groupId: number, currentMembers: IHPatientItemEntity[]): Subscription | undefined {
    if (this.saving) return undefined;
    this.saving = true;
    const members = [...this.chosenPatients, ...currentMembers];
    const body = { patient_info: members.map((p) => p.toJson()) };
    const sub = listenOnce(this.model.requestEditGroupingInfo(groupId, body), {
      value: (group) => {
        this.saving = false;
        if (group) this.navigation.pop({ params: members });
      },
      broke: () => {
        this.saving = false;
      },
    });
    // No loading toast stays while the save runs.
    IHProgressHUD.hideHUD();
    return sub;
  }
}
