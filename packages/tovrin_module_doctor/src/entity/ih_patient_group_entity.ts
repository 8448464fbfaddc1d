import { IHPatientItemEntity } from './ih_patient_item_entity.ts';
import { asJsonMap, type JsonMap, readBool, readList, readNum, readText } from './json_reader.ts';

/**
 * One group of the patient home list. Its patients are checked as the reply arrives but built only when the list
 * is first read: a doctor's home list holds every patient once per group, and only an opened group shows them.
 */
export class IHPatientGroupEntity {
  groupName?: string;
  /** The reply's members, checked; undefined when it carries no "patient_list". */
  private members: readonly unknown[] | undefined;
  private built: IHPatientItemEntity[] | undefined;

  /** Absent (not empty) when the reply carries no "patient_list". */
  get patientList(): IHPatientItemEntity[] | undefined {
    if (this.built === undefined && this.members !== undefined) {
      this.built = this.members.map((item) => IHPatientItemEntity.fromJson(item));
    }
    return this.built;
  }

  set patientList(list: IHPatientItemEntity[] | undefined) {
    this.built = list;
    this.members = list;
  }

  /** How many patients the group holds, told without building them; undefined without a list. */
  get patientCount(): number | undefined {
    return (this.built ?? this.members)?.length;
  }

  /** Each member's id and follow flag, in order, read without building the rows that are not built yet. */
  forEachFollowFlag(visit: (patientId: number | undefined, isAttention: boolean | undefined) => void): void {
    if (this.built !== undefined) {
      for (const p of this.built) visit(p.patientId, p.isAttention);
      return;
    }
    for (const item of this.members ?? []) {
      const json = item as JsonMap;
      visit(readNum(json, 'patient_id'), readBool(json, 'is_attention'));
    }
  }

  static fromJson(value: unknown): IHPatientGroupEntity {
    const json = asJsonMap(value, 'IHPatientGroupEntity');
    const e = new IHPatientGroupEntity();
    e.groupName = readText(json, 'group_name');
    e.members = readList(json, 'patient_list', (item) => {
      IHPatientItemEntity.check(item);
      return item;
    });
    readNum(json, 'group_id');
    return e;
  }
}
