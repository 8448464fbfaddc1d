import type { RouteArguments } from '@tovrin/platform';
import { isJsonObject, type JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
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

/** The "article" argument: the entity a module page hands in, or its JSON map from the host. */
export function readArticle(args: RouteArguments | null, key = 'article'): SendMessageEduEntity | null {
  try {
    return SendMessageEduEntity.fromResult(args?.[key]);
  } catch (e) {
    throw new RouteArgumentError(`route argument "${key}" is no article: ${String(e)}`);
  }
}

/** The required "status": the content source to search in. */
export function readStatus(args: RouteArguments | null): number {
  const status = args?.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    throw new RouteArgumentError('route argument "status" should be an integer');
  }
  return status;
}

/** The sending page's whole argument map, the message for the host: plain data, or none. */
export function readMessage(args: RouteArguments | null): JsonObject | null {
  if (args === null) return null;
  if (!isJsonObject(args)) throw new RouteArgumentError('the message to send should be plain data');
  return args;
}
