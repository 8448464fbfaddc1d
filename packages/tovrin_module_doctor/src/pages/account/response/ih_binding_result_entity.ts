import { asJsonMap } from '../../../entity/json_reader.ts';

/** The reply of the change of number; it carries nothing the pages read, only its shape is checked. */
export class IhBindingResultEntity {
  static fromJson(value: unknown): IhBindingResultEntity {
    asJsonMap(value, 'IhBindingResultEntity');
    return new IhBindingResultEntity();
  }
}
