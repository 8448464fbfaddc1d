/*
 * Reads the free-consultation part of a doctor's profile and writes it back, with absent values
 * kept as null.
 */
import { readBool, readInt, readText, type JsonMap } from '../json_reader.ts';
import { debugText } from './doctor_json.ts';

/** The doctor's free-consultation offer. */
export class FreeInquiryInfo {
  isFreeInquiry?: boolean;
  /** The price shown for picture-and-text consultations while the offer is on. */
  price?: string;
  remainingFreeTimes?: number;

  /**
   * Takes a map already checked by the caller; a price sent as a number throws, since only text is
   * accepted.
   */
  static fromJson(json: JsonMap): FreeInquiryInfo {
    const f = new FreeInquiryInfo();
    f.isFreeInquiry = readBool(json, 'is_free_inquiry');
    f.price = readText(json, 'price');
    f.remainingFreeTimes = readInt(json, 'remaining_free_times');
    return f;
  }

  toJson(): JsonMap {
    return {
      is_free_inquiry: this.isFreeInquiry ?? null,
      price: this.price ?? null,
      remaining_free_times: this.remainingFreeTimes ?? null,
    };
  }

  toString(): string {
    // Goes through toJson, so the text shows the server's key names and prints null for absent
    // values.
    return debugText('FreeInquiryInfo', Object.entries(this.toJson()));
  }
}
