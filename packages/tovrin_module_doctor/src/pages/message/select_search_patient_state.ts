import { makeAutoObservable, observableRef } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { confirmLeave } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { ErrorEntity } from '../../data/base_entity.ts';
import type { SelectPatientEntity } from '../../entity/select_patient_entity.ts';
import { SendMessageModel } from '../../model/message_edu_template_model.ts';
import { TextEditingController } from './search_app_bar.tsx';
import { NO_PATIENT_CHOSEN } from './select_patient_state.ts';

/**
 * `ContainerState` of the name search: each search replaces the hits (only the latest search counts), the
 * doctor ticks hits, and "确定" hands the ticked ones back to the picker.
 */
export class ContainerState {
  searchPatientList: SelectPatientEntity[] | null = null;
  readonly selectPatientList: SelectPatientEntity[] = [];
  readonly model: SendMessageModel;
  readonly phoneController = new TextEditingController();
  /** Bumped when a hit's tick changes (the entities are plain objects). */
  tickRevision = 0;
  private seq = 0;
  private done = false;

  constructor(
    private readonly navigation: Navigation,
    model: SendMessageModel = new SendMessageModel(),
  ) {
    this.model = model;
    makeAutoObservable<this, 'navigation' | 'seq' | 'done'>(this, {
      model: false,
      phoneController: false,
      selectPatientList: false,
      navigation: false,
      seq: false,
      done: false,
      searchPatientList: observableRef,
    });
  }

  get hasText(): boolean {
    return this.phoneController.text !== '';
  }

  /** Whether leaving would drop hits the doctor ticked. */
  get hasTicks(): boolean {
    void this.tickRevision;
    return (this.searchPatientList ?? []).some((p) => p.isChecked);
  }

  _search(text: string): void {
    this.loadData(text);
  }

  loadData(text: string): void {
    const seq = ++this.seq;
    const current = () => seq === this.seq;
    this.model
      .requestPatientList(
        { patient_name: text },
        (list) => current() && this.success(list),
        (e) => current() && this.error(e),
      )
      .catch((e: unknown) => {
        // A reply that does not decode reaches neither callback; the earlier hits stay.
        LogUtil.d(`selectSearchPatient: ${String(e)}`);
        if (current()) IHProgressHUD.showError(UNKNOWN_ERROR);
      });
  }

  success(list: SelectPatientEntity[]): void {
    this.searchPatientList = list;
    this.tickRevision += 1;
  }

  /** A failed search keeps the earlier hits. */
  error(e: ErrorEntity): void {
    LogUtil.d(`selectSearchPatient failed: ${e.message ?? ''}`);
  }

  _click(index: number): void {
    const hit = this.searchPatientList?.[index];
    if (!hit) return;
    hit.isChecked = !hit.isChecked;
    this.tickRevision += 1;
  }

  _cleanInput(): void {
    LogUtil.d('_cleanInput');
    this.phoneController.clear();
  }

  _confirm(): void {
    LogUtil.d('_confirm');
    if (this.done) return;
    const hits = this.searchPatientList ?? [];
    if (hits.length === 0) {
      IHProgressHUD.showText(NO_PATIENT_CHOSEN);
      return;
    }
    this.selectPatientList.push(...hits.filter((p) => p.isChecked));
    if (this.selectPatientList.length === 0) return;
    this.done = true;
    this.navigation.pop({ params: [...this.selectPatientList] });
  }

  /** Back hands nothing back; with ticked hits, only once the doctor agrees. */
  async back(): Promise<void> {
    if (this.done) return;
    if (this.hasTicks && !(await confirmLeave())) return;
    this.done = true;
    this.navigation.pop();
  }
}
