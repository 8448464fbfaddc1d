import { makeAutoObservable, observableRef } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { confirmLeave } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RegexUtil } from '../../common/util/regex_util.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { ErrorEntity } from '../../data/base_entity.ts';
import type { SelectPatientEntity, SelectPatientGroupList } from '../../entity/select_patient_entity.ts';
import { SendMessageModel } from '../../model/message_edu_template_model.ts';
import { patientsOf } from './message_route_args.ts';

export const NO_PATIENT_CHOSEN = '请选择需要发送的患者';

/** Box kinds of `_checkBoxClick`. */
export const CheckType = { group: 0, patient: 1 } as const;

export type GroupLoad = 'loading' | 'loaded' | 'failed';

/**
 * `ContainerState` of the patient picker: the doctor's groups with their patients, ticked one by one or as whole
 * groups. One patient stands in every group he belongs to; a tick reaches all of him through a map by
 * "patient_id", so thousands of patients never cost groups × patients × groups.
 */
export class ContainerState {
  readonly model: SendMessageModel;
  groupList: SelectPatientGroupList[] | null = null;
  patientList: SelectPatientEntity[] | null;
  isFirstMerge = true;
  load: GroupLoad = 'loading';
  /** Bumped on every change of a tick (the entities themselves are plain objects). */
  tickRevision = 0;
  /** Bumped when a group opens or closes. */
  layoutRevision = 0;
  /** The doctor changed a tick since the page opened. */
  changed = false;
  private byId = new Map<number, SelectPatientEntity[]>();
  private done = false;
  private searching = false;

  constructor(
    patientList: SelectPatientEntity[] | null,
    private readonly navigation: Navigation,
    model: SendMessageModel = new SendMessageModel(),
  ) {
    this.model = model;
    this.patientList = patientList;
    makeAutoObservable<this, 'navigation' | 'byId' | 'done' | 'searching'>(this, {
      model: false,
      navigation: false,
      byId: false,
      done: false,
      searching: false,
      groupList: observableRef,
      patientList: observableRef,
    });
  }

  initState(): void {
    this.loadData();
  }

  loadData(): void {
    this.load = 'loading';
    let answered = false;
    this.model
      .requestGroupPatientList(
        (list) => {
          answered = true;
          this.success(list);
        },
        (e) => {
          answered = true;
          this.error(e);
        },
      )
      .then(
        // A transport failure has had its toast and reaches neither callback.
        () => !answered && this.error(null),
        (e: unknown) => {
          // Nor does a reply that does not decode.
          LogUtil.d(`selectPatient: ${String(e)}`);
          if (!answered) this.error(null);
        },
      );
  }

  success(list: SelectPatientGroupList[]): void {
    this.groupList = list;
    this.byId = new Map();
    for (const group of list) {
      for (const p of group.patientList ?? []) {
        if (p.patientId === undefined) continue;
        const same = this.byId.get(p.patientId);
        if (same) same.push(p);
        else this.byId.set(p.patientId, [p]);
      }
    }
    this.load = 'loaded';
    this._checkHasEarlySelect(this.patientList);
    this.tickRevision += 1;
  }

  /** The failure's text (a transport failure has had its toast), and the error view with a reload. */
  error(e: ErrorEntity | null): void {
    this.load = 'failed';
    const text = e?.message;
    if (text && RegexUtil.isZh(text)) IHProgressHUD.showError(text);
  }

  /** Every instance of these patients, in whatever group they stand. */
  private instancesOf(patient: SelectPatientEntity): SelectPatientEntity[] {
    return patient.patientId === undefined ? [patient] : (this.byId.get(patient.patientId) ?? [patient]);
  }

  /** Merges an earlier selection, or the search page's hits, into the ticks. */
  _checkHasEarlySelect(list: SelectPatientEntity[] | null): void {
    const groups = this.groupList;
    if (!groups || !list || list.length === 0) return;
    for (const wanted of list) {
      if (wanted.patientId === undefined) continue;
      for (const p of this.byId.get(wanted.patientId) ?? []) p.isChecked = true;
    }
    for (const g of groups) {
      const patients = g.patientList ?? [];
      if (patients.length > 0 && patients.every((p) => p.isChecked)) g.isAllChecked = true;
    }
    if (this.isFirstMerge) {
      const names = new Set(list[0]!.allCheckedGroupNames);
      groups.forEach((g, index) => {
        g.isAllChecked = names.has(g.groupName ?? '');
        // A group ticked whole shows all of its patients ticked, those added to it since the last choice too.
        if (g.isAllChecked) {
          for (const p of g.patientList ?? []) p.isChecked = true;
          this.checkOther(index);
        }
      });
      this.isFirstMerge = false;
    }
    this.tickRevision += 1;
  }

  toggleExpand(index: number): void {
    const g = this.groupList?.[index];
    if (!g) return;
    g.isExpanded = !g.isExpanded;
    this.layoutRevision += 1;
  }

  _checkBoxClick(type: number, index: number, subIndex?: number): void {
    const groups = this.groupList;
    if (!groups || groups.length === 0) return;
    const group = groups[index];
    if (!group) return;
    const patients = group.patientList ?? [];
    if (type === CheckType.patient) {
      const patient = subIndex === undefined ? undefined : patients[subIndex];
      if (!patient) return;
      patient.isChecked = !patient.isChecked;
      group.isAllChecked = patients.every((p) => p.isChecked);
    } else {
      group.isAllChecked = !group.isAllChecked;
      for (const p of patients) p.isChecked = group.isAllChecked;
    }
    this.changed = true;
    this.tickRevision += 1;
    this.checkOther(index);
    this.tickRevision += 1;
  }

  /** The same patient in every other group takes the tick he has in group `index`. */
  checkOther(index: number): void {
    for (const p of this.groupList?.[index]?.patientList ?? []) {
      for (const same of this.instancesOf(p)) same.isChecked = p.isChecked;
    }
  }

  _getAllCheckGroupName(): string[] {
    return (this.groupList ?? []).filter((g) => g.isAllChecked).map((g) => g.groupName ?? '');
  }

  /** The ticked patients in group order, each "patient_id" once; the first carries the whole groups' names. */
  _confirm(): void {
    const groups = this.groupList;
    if (!groups || this.done) return;
    const collected: SelectPatientEntity[] = [];
    for (const g of groups) {
      for (const p of g.patientList ?? []) if (g.isAllChecked || p.isChecked) collected.push(p);
    }
    if (collected.length === 0) {
      IHProgressHUD.showText(NO_PATIENT_CHOSEN);
      return;
    }
    const names = this._getAllCheckGroupName();
    collected[0]!.allCheckedGroupNames.push(...names);
    const seen = new Set<number | undefined>();
    const kept = collected.filter((p) => {
      if (seen.has(p.patientId)) return false;
      seen.add(p.patientId);
      return true;
    });
    LogUtil.d(`selectPatient: groups ${JSON.stringify(names)}, ${kept.length} patients`);
    this.done = true;
    this.navigation.pop({ params: kept });
  }

  /** The name search; its ticked hits join the ticks here. */
  async _jump(): Promise<void> {
    if (this.searching || this.done) return;
    this.searching = true;
    try {
      const result = await this.navigation.push('selectSearchPatient');
      if (result === undefined || result === null) return;
      const hits = patientsOf(result) ?? [];
      if (hits.length > 0) this.changed = true;
      this._checkHasEarlySelect(hits);
    } catch (e) {
      LogUtil.d(`selectSearchPatient: ${String(e)}`);
    } finally {
      this.searching = false;
    }
  }

  /** Back hands nothing back; after the ticks changed, only once the doctor agrees. */
  async back(): Promise<void> {
    if (this.done) return;
    if (this.changed && !(await confirmLeave())) return;
    this.done = true;
    this.navigation.pop();
  }
}
