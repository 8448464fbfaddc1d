import { readText, type JsonMap } from '../json_reader.ts';

/** The reply speed's parts as the server keeps them ("vlaue" is its key, in both directions). */
export class ReplySpeed {
  unit?: string;
  vlaue?: string;

  static fromJson(json: JsonMap): ReplySpeed {
    const r = new ReplySpeed();
    r.unit = readText(json, 'unit');
    r.vlaue = readText(json, 'vlaue');
    return r;
  }

  toJson(): JsonMap {
    return { unit: this.unit ?? null, vlaue: this.vlaue ?? null };
  }
}
