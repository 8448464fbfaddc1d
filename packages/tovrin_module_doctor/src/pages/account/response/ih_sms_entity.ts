import { asJsonMap, readText, type JsonMap } from '../../../entity/json_reader.ts';

/** The reply of the two code-sending requests; the pages do not read the code. */
export class IhSmsEntity {
  smsCode?: string;

  static fromJson(value: unknown): IhSmsEntity {
    const e = new IhSmsEntity();
    e.smsCode = readText(asJsonMap(value, 'IhSmsEntity'), 'sms_code');
    return e;
  }

  toJson(): JsonMap {
    return { sms_code: this.smsCode ?? null };
  }
}
