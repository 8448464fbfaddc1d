import { asJsonMap, readBool, type JsonMap } from '../../../entity/json_reader.ts';

/** The reply of the password check and of the code check: whether the proof passed. */
export class IhSmsCheckEntity {
  isPass?: boolean;

  static fromJson(value: unknown): IhSmsCheckEntity {
    const e = new IhSmsCheckEntity();
    e.isPass = readBool(asJsonMap(value, 'IhSmsCheckEntity'), 'is_pass');
    return e;
  }

  toJson(): JsonMap {
    return { is_pass: this.isPass ?? null };
  }
}
