/*
 * Pins how a picker group and its patients are read from JSON and written back, directly and
 * through the entity factory. The bare import of the patient registrations matters: the last test
 * asks the factory for both classes by name. One shared patient record feeds the tests, which
 * cover the optional patient list, key order, picker state and refused types.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import './patient_entities.ts';
import { SelectPatientEntity, SelectPatientGroupList } from './select_patient_entity.ts';

/**
 * The order of these keys is part of the fixture, as one test compares it with the order toJson
 * writes.
 */
const patient = {
  group_id: [101, 102],
  group_name: '高血压随访、冠心病',
  patient_name: '王伟',
  patient_id: 10001,
  patient_age: '56岁',
  patient_gender: 1,
  patient_gender_display: '男',
  patient_partrait: 'http://x/a.svg',
  patient_phone_num: '13800000000',
  uniform_id: 'U1',
  is_registered: true,
  is_attention: false,
  is_send_sms: true,
  im_group_id: 'im_1',
  source: 1,
  source_show: '线下报到',
  patient_name_shouzm: 'ww',
};

describe('the patient-selection entities', () => {
  // An absent list and a null one both read as undefined, while an empty one stays an empty array.
  it.each<[string, Record<string, unknown>, SelectPatientEntity[] | undefined | 'empty']>([
    ['without "patient_list"', {}, undefined],
    ['with "patient_list" null', { patient_list: null }, undefined],
    ['with an empty "patient_list"', { patient_list: [] }, 'empty'],
  ])('a group %s keeps that list', (_case, extra, expected) => {
    const g = SelectPatientGroupList.fromJson({ group_id: 1, group_name: '糖尿病', ...extra });
    expect(g.patientList).toEqual(expected === 'empty' ? [] : expected);
    expect('patient_list' in g.toJson()).toBe(expected === 'empty');
  });

  it('reads every key and writes them back in table order, portrait under "patient_partrait"', () => {
    const p = SelectPatientEntity.fromJson(patient);
    expect(p.toJson()).toEqual(patient);
    // toEqual ignores key order, so the order needs a comparison of its own.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(patient));
    expect(SelectPatientEntity.fromJson({ patient_id: 2 }).groupId).toBeUndefined();
  });

  it('starts the picker fields anew on every reading and never writes them', () => {
    const g = SelectPatientGroupList.fromJson({
      group_id: 3,
      isAllChecked: true,
      isExpanded: true,
      patient_list: [{ ...patient, isChecked: true, allCheckedGroupNames: ['x'] }],
    });
    const [p] = g.patientList ?? [];
    expect([g.isAllChecked, g.isExpanded, p?.isChecked, p?.allCheckedGroupNames, p?.isShowSuspension]).toEqual([
      false,
      false,
      false,
      [],
      false,
    ]);
    // Ticked first, so the check also covers state changed after reading.
    p!.isChecked = true;
    expect(Object.keys(g.toJson())).not.toContain('isAllChecked');
    expect(Object.keys(p!.toJson())).not.toContain('isChecked');
  });

  it('fails a record with a value of another type, through the factory too', () => {
    expect(() => SelectPatientEntity.fromJson({ patient_id: '1' })).toThrow(TypeError);
    // A map where the patient list belongs must fail the whole group.
    expect(() => EntityFactory.instance.generateOBJ('SelectPatientGroupList', { patient_list: {} })).toThrow();
    expect(EntityFactory.instance.generateOBJ('SelectPatientEntity', patient)).toBeInstanceOf(SelectPatientEntity);
  });
});
