import type { RouteArguments } from '@tovrin/platform';
import { SelectPatientEntity } from '../../entity/select_patient_entity.ts';
import { RouteArgumentError } from '../../routes/route_args.ts';

/** Patients handed over by a module page (entities) or by a host page (their JSON maps); null for no list. */
export function patientsOf(value: unknown): SelectPatientEntity[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) =>
    item instanceof SelectPatientEntity ? item : SelectPatientEntity.fromJson(item),
  );
}

/** The "patientList" argument of the picker: the composer's selection so far; absent, null or empty for none. */
export function readPatientList(args: RouteArguments | null): SelectPatientEntity[] | null {
  const value = args?.patientList;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RouteArgumentError('route argument "patientList" should be a list');
  try {
    return patientsOf(value);
  } catch (e) {
    throw new RouteArgumentError(`route argument "patientList" holds no patients: ${String(e)}`);
  }
}
