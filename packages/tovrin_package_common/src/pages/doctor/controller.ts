import type { RouteArguments } from '@tovrin/platform';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DoctorInfoBean } from '../../entity/doctor/doctor_info_bean.ts';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import { NWMethod } from '../../http/nw_method.ts';
import { IHLog } from '../../util/ih_log.ts';
import { BaseController } from '../base/base_controller.ts';
import type { Navigation } from '../base/i_view.ts';
import { PageState } from '../base/page_state.ts';

export const DOCTORS_PATH = '/api/v1/user-center/doctors/';

/** The doctor's id of a route's arguments: "extra_doctor_id", a whole number or a text; null without one. */
export function doctorIdOf(args: RouteArguments | null | undefined): string | null {
  const id = args?.['extra_doctor_id'];
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

export function doctorPath(id: string): string {
  return `${DOCTORS_PATH}${encodeURIComponent(id)}/`;
}

/**
 * The profile of the doctor the arguments name, or null: without an id nothing is asked; a refusal, a lost
 * reply, a success without data and data that is no profile all come to null (no toast).
 */
export async function fetchDoctorProfile(args: RouteArguments | null | undefined): Promise<DoctorInfoBean | null> {
  const id = doctorIdOf(args);
  if (id === null) {
    IHLog.d('doctor profile: no "extra_doctor_id" to ask for');
    return null;
  }
  let profile: DoctorInfoBean | null = null;
  try {
    await BaseNexoManager.instance.request<DoctorInfoBean>(
      'DoctorInfoBean',
      NWMethod.GET,
      doctorPath(id),
      (e) => IHLog.d(`doctor profile refused: ${e.message ?? ''}`),
      (data) => (profile = data instanceof DoctorInfoBean ? data : null),
    );
  } catch (e) {
    IHLog.d(`doctor profile not understood: ${String(e)}`);
  }
  return profile;
}

/**
 * The profile page's controller, registered without a tag while the page lives: the profile record and the
 * page's two view flags. The views of the profile, its tabs included, find it in the registry.
 */
export class DoctorInfoController extends BaseController {
  static readonly typeName = 'DoctorInfoController';
  /** Set by a successful load only; nothing clears it while the controller lives. */
  doctorInfo: DoctorInfoBean | null = null;
  /** Whether the description card shows the expertise in full. */
  isExpanded = false;
  /** 0 comments, 1 articles. */
  tab_index = 0;

  constructor(navigation?: Navigation) {
    super(navigation);
    makeObservable(this, { doctorInfo: observableRef, isExpanded: observable, tab_index: observable });
  }

  setExpanded(value: boolean): void {
    runInAction(() => (this.isExpanded = value));
  }

  setTabIndex(value: number): void {
    runInAction(() => (this.tab_index = value));
  }

  /** `sucess` with the record, or `error`; a success that carries no profile counts as a failure. */
  async fetchDoctorInfo(args: RouteArguments | null | undefined): Promise<void> {
    const profile = await fetchDoctorProfile(args);
    runInAction(() => {
      if (profile) this.doctorInfo = profile;
      this.pageState = profile ? PageState.sucess : PageState.error;
    });
  }
}
