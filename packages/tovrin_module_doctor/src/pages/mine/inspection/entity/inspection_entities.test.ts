/*
 * Checks how the report row and the report detail are decoded from JSON and written back. Most
 * decoding goes through the shared entity factory, which knows the two names because importing
 * inspection_entities.ts registers them as a side effect; a few cases call fromJson directly. The
 * tests pin the key order of the output, what is left out of it, and that values of the wrong type
 * throw a TypeError.
 */
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { InspectionItemEntity } from './inspection_item_entity.ts';
import { InspectiondetailModel } from './inspectiondetail_model.ts';
import './inspection_entities.ts';

const f = EntityFactory.instance;

const patient = { name: '吴梓涵', age: '58岁', sex: '女' };

describe('a report row', () => {
  it('decodes through the factory, unselected, and writes its keys in order with the patient only when held', () => {
    const row = f.generateOBJ<InspectionItemEntity>('InspectionItemEntity', {
      id: 1001.0,
      report_no: 'JY202403150123',
      patient_info: patient,
      create_time: '2024-03-15 10:11:12',
      review_status: 1,
    });
    expect(row).toBeInstanceOf(InspectionItemEntity);
    expect(row?.isSelected).toBe(false);
    expect(row?.patientInfo?.name).toBe('吴梓涵');
    // Object.keys follows insertion order, so this also pins the patient's place between report
    // number and creation time.
    expect(Object.keys(row?.toJson() ?? {})).toEqual([
      'id',
      'report_no',
      'patient_info',
      'create_time',
      'review_status',
    ]);
    // 1001.0 and 1001 are the same number in JavaScript, so the id passes as an integer; the 1.5
    // further down does not.
    expect(row?.toJson().id).toBe(1001);

    // With the selection set and the patient null, neither may show up in the output, while the
    // other absent fields are written as null.
    const bare = InspectionItemEntity.fromJson({ patient_info: null });
    bare.isSelected = true;
    expect(bare.toJson()).toEqual({ id: null, report_no: null, create_time: null, review_status: null });
  });

  it.each([
    ['a text id', { id: '1001' }],
    ['a number for the report number', { report_no: 202403150123 }],
    ['a patient that is not an object', { patient_info: '吴梓涵' }],
    ['a fractional status', { review_status: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => f.generateOBJ('InspectionItemEntity', json)).toThrow(TypeError);
  });

  it('takes a null row of a list reply as malformed', () => {
    expect(() => f.generateOBJ('InspectionItemEntity', null)).toThrow(TypeError);
  });
});

describe('a report detail', () => {
  // The second result row has no range or unit and a null flag, to show how gaps are written back.
  const full = {
    id: 1001,
    report_no: 'JY202403150123',
    patient_info: patient,
    create_time: '2024-03-15 10:11:12',
    review_status: 2,
    sample_info: { specimen_source: '血清', sample_no: 'S1', check_time: '2024-03-15 08:00:00', diagnosis: '高脂血症' },
    inspection_list: [
      { name: '总胆固醇(TC)', result: '6.10', range: '2.80-5.20', unit: 'mmol/L', flag: 'up' },
      { name: '甘油三酯(TG)', result: null, flag: null },
    ],
    review_info: { review_status: 2, review_status_display: '已复核', review_note: '复查', review_time: '2024-03-16' },
  };

  it('decodes every record and writes all but the review, the rows in their order', () => {
    const m = f.generateOBJ<InspectiondetailModel>('InspectiondetailModel', full);
    expect(m?.reviewInfo).toMatchObject({ reviewStatusDisplay: '已复核', reviewNote: '复查' });
    const json = m?.toJson() ?? {};
    expect(Object.keys(json)).toEqual([
      'id',
      'report_no',
      'patient_info',
      'create_time',
      'review_status',
      'sample_info',
      'inspection_list',
    ]);
    expect(Object.keys(json.sample_info as object)).toEqual([
      'specimen_source',
      'sample_no',
      'check_time',
      'diagnosis',
    ]);
    // The first row comes back unchanged; the second gains range and unit as null, so a written
    // row has all five keys.
    expect(json.inspection_list).toEqual([
      full.inspection_list[0],
      { name: '甘油三酯(TG)', result: null, range: null, unit: null, flag: null },
    ]);
  });

  // The columns are the case's name, the list put into the JSON and the list expected on the
  // model. Missing and null both end as undefined and write no key; an empty list stays a list and
  // is written.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
  ])('keeps a %s result list apart', (_name, list, expected) => {
    const m = InspectiondetailModel.fromJson(list === undefined ? { id: 1 } : { id: 1, inspection_list: list });
    expect(m.inspectionList).toEqual(expected);
    expect('inspection_list' in m.toJson()).toBe(expected !== undefined);
    expect(Object.keys(m.toJson())).toEqual(
      ['id', 'report_no', 'create_time', 'review_status'].concat(expected ? ['inspection_list'] : []),
    );
  });

  // One bad value deep inside a nested record or list row fails the whole report; it is not
  // skipped.
  it.each([
    ['a result row that is not an object', { inspection_list: [1] }],
    ['a result list that is an object', { inspection_list: { name: 'x' } }],
    ['a numeric result', { inspection_list: [{ result: 6.1 }] }],
    ['a sample that is a text', { sample_info: '血清' }],
    ['a text review status inside the review', { review_info: { review_status: '2' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => f.generateOBJ('InspectiondetailModel', json)).toThrow(TypeError);
  });
});
