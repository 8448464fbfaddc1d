import { ErrorEntity } from './base_entity.ts';
import { classifyFailure, failureText } from './transport_failure.ts';

/** The error record of an HTTP client failure, chosen by its kind and, for a bad response, its status. */
export function buildErrorEntity(error: unknown): ErrorEntity {
  return new ErrorEntity(failureText(classifyFailure(error)));
}
