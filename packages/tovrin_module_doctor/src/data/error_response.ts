import { classifyFailure, failureText } from 'tovrin_package_common/http/transport_failure.ts';
import { ErrorEntity } from './base_entity.ts';

/** The error record of an HTTP client failure, chosen by its kind and, for a bad response, its status. */
export function buildErrorEntity(error: unknown): ErrorEntity {
  return new ErrorEntity(failureText(classifyFailure(error)));
}
