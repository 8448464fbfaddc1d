import { asJsonMap, type JsonMap, readInt, readText } from './json_reader.ts';

/** The running state of an activity: 2 is running; anything else has ended. */
export const ACTIVITY_RUNNING = 2;

/** One row of the case-collection activity list. */
export class IHCaseActivityListEntity {
  id?: number;
  activityId?: number;
  participationStatus?: number;
  /** Address of the cover picture. */
  coverUrl?: string;
  jumpUrl?: string;
  activityName?: string;

  static fromJson(value: unknown): IHCaseActivityListEntity {
    const json = asJsonMap(value, 'IHCaseActivityListEntity');
    const e = new IHCaseActivityListEntity();
    e.id = readInt(json, 'id');
    e.activityId = readInt(json, 'activity_id');
    e.participationStatus = readInt(json, 'participation_status');
    e.coverUrl = readText(json, 'cover_url');
    e.jumpUrl = readText(json, 'jump_url');
    e.activityName = readText(json, 'activity_name');
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      activity_id: this.activityId ?? null,
      participation_status: this.participationStatus ?? null,
      cover_url: this.coverUrl ?? null,
      jump_url: this.jumpUrl ?? null,
      activity_name: this.activityName ?? null,
    };
  }
}
