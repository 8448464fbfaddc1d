import type { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';

/** "主任医师 | 心内科": the parts there are, never "null" for one that is missing. */
export function titleLine(info: DoctorInfoBean): string {
  return [info.titleShow, info.clinicalDepartmentShow].filter((t) => t !== undefined && t !== '').join(' | ');
}
