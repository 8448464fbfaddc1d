/*
 * Carries one activity between the reply's snake_case JSON and typed fields. fromJson reads each
 * key through a reader for its kind, and toJson writes the same twelve keys back. The class does
 * not register itself with the entity factory; the factory's row for this name gets its decoder
 * through the medical record chunk.
 */
import { asJsonMap, type JsonMap, readBool, readInt, readText } from './json_reader.ts';

/** One activity as its detail page shows it, with the counters that decide whether a record may be started. */
export class IHCaseActivityDetailEntity {
  id?: number;
  participationStatus?: number;
  /** The activity's page, as HTML (not a picture address). */
  coverUrl?: string;
  isQualification?: boolean;
  perUploadNumLimit?: number;
  validUploadNum?: number;
  isUploadAvailable?: boolean;
  activityName?: string;
  /** 1 or 2: the per-doctor limit applies. */
  uploadNumRule?: number;
  isMeetUploadLimit?: boolean;
  activityUploadNum?: number;
  uploadNumLimit?: number;

  /**
   * Each key has to be added in three places: the field, this reader and toJson. A key left out
   * here is dropped without an error.
   */
  static fromJson(value: unknown): IHCaseActivityDetailEntity {
    const json = asJsonMap(value, 'IHCaseActivityDetailEntity');
    const e = new IHCaseActivityDetailEntity();
    e.id = readInt(json, 'id');
    e.participationStatus = readInt(json, 'participation_status');
    e.coverUrl = readText(json, 'cover_url');
    e.isQualification = readBool(json, 'is_qualification');
    e.perUploadNumLimit = readInt(json, 'per_upload_num_limit');
    e.validUploadNum = readInt(json, 'valid_upload_num');
    e.isUploadAvailable = readBool(json, 'is_upload_available');
    e.activityName = readText(json, 'activity_name');
    e.uploadNumRule = readInt(json, 'upload_num_rule');
    e.isMeetUploadLimit = readBool(json, 'is_meet_upload_limit');
    e.activityUploadNum = readInt(json, 'activity_upload_num');
    e.uploadNumLimit = readInt(json, 'upload_num_limit');
    return e;
  }

  /**
   * Unset fields are written as null, so every key stays in the output; JSON.stringify would drop
   * undefined ones. Because ?? replaces just null and undefined, a count of 0 and a flag of false
   * are kept.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      participation_status: this.participationStatus ?? null,
      cover_url: this.coverUrl ?? null,
      is_qualification: this.isQualification ?? null,
      per_upload_num_limit: this.perUploadNumLimit ?? null,
      valid_upload_num: this.validUploadNum ?? null,
      is_upload_available: this.isUploadAvailable ?? null,
      activity_name: this.activityName ?? null,
      upload_num_rule: this.uploadNumRule ?? null,
      is_meet_upload_limit: this.isMeetUploadLimit ?? null,
      activity_upload_num: this.activityUploadNum ?? null,
      upload_num_limit: this.uploadNumLimit ?? null,
    };
  }
}
