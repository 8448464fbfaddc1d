/*
 * Pins down how templates, drug groups and prescriptions are read and written. The key lists hold
 * the full output order, and the cases compare `Object.keys` against them, so a moved key fails as
 * surely as a missing one. The other cases cover null defaults, the required collection flag and
 * input that must be refused.
 */
import { PrescriptionEntity, DrugsInfo } from './ih_prescription_entity.ts';
import { PrescritionTemplateEntity } from './ih_prescrition_template.ts';

type Json = Record<string, unknown>;

/**
 * The order matters, not just the content. A key added to the template's `toJson` must be added
 * here at the same position.
 */
const TEMPLATE_KEYS = [
  'id',
  'patient_name',
  'drugs_info',
  'clinical_diagnosis',
  'clinical_diagnosis_code',
  'clinical_diagnosis_type',
  'diseases_type',
  'long_medical_flag',
  'prescription_type',
  'template_name',
  'fee',
  'remark',
  'prescription_category',
  'sold_out_drugs',
  'is_collect',
  'is_delete_off',
];
const PRESCRIPTION_KEYS = [
  'prescription_id',
  'clinical_diagnosis',
  'issue_time',
  'ghb_prescription_id',
  'prescription_status',
  'pay_status',
  'drug_name',
  'id',
  'drugs_info',
  'clinical_diagnosis_code',
  'clinical_diagnosis_type',
  'long_medical_flag',
  'diseases_type',
  'prescription_type',
  'fee',
  'remark',
  'prescription_category',
  'patient_name',
  'clinic_time',
];

/**
 * Shared by several cases, so none of them should change it. The fraction in the fee shows that it
 * is not cut to an integer.
 */
const group = { group_id: 1, drugs: [{ id: 7, drug_id: 80007, name: '阿莫西林胶囊' }], drugs_fee: 12.5 };

describe('PrescritionTemplateEntity', () => {
  it('reads a template with its groups and keeps the collection observable', () => {
    const t = PrescritionTemplateEntity.fromJson({
      id: 2001,
      template_name: '急性上呼吸道感染',
      drugs_info: [group, { group_id: 2, drugs: null, drugs_fee: 0 }],
      sold_out_drugs: ['布洛芬缓释胶囊'],
      remark: 3,
      is_collect: true,
    });
    expect(t.isCollect).toBe(true);
    expect(t.drugsInfo?.[0]?.drugs?.[0]?.name).toBe('阿莫西林胶囊');
    // A null list of drugs stays null and does not turn into an empty list.
    expect(t.drugsInfo?.[1]?.drugs).toBeNull();
    // The remark was given as the number 3 and must come back as a number, since a template takes
    // any JSON value there.
    expect(t).toMatchObject({ remark: 3, soldOutDrugs: ['布洛芬缓释胶囊'], isDeleteOff: null, patientName: null });
    t.isCollect = false;
    expect(t.toJson().is_collect).toBe(false);
  });

  it('writes its keys in order, groups and sold-out names only when present', () => {
    const full = PrescritionTemplateEntity.fromJson({
      id: 1,
      drugs_info: [group],
      sold_out_drugs: [],
      is_collect: false,
    });
    // The empty "sold_out_drugs" still yields its key, so all 16 keys are expected.
    expect(Object.keys(full.toJson())).toEqual(TEMPLATE_KEYS);
    expect((full.toJson().drugs_info as Json[])[0]).toEqual(expect.objectContaining({ group_id: 1, drugs_fee: 12.5 }));
    // With neither list present, 14 of the 16 keys remain.
    const bare = PrescritionTemplateEntity.fromJson({ id: 1, is_collect: false, is_delete_off: false });
    expect(Object.keys(bare.toJson())).toEqual(
      TEMPLATE_KEYS.filter((k) => k !== 'drugs_info' && k !== 'sold_out_drugs'),
    );
    bare.isDeleteOff = true;
    expect(bare.toJson().is_delete_off).toBe(true);
  });

  // From the fourth row on, "is_collect" is a valid false, so that the failure can come only from
  // the fault the row names.
  it.each<[string, Json]>([
    ['without "is_collect"', { id: 1 }],
    ['a null "is_collect"', { id: 1, is_collect: null }],
    ['"is_collect" as text', { id: 1, is_collect: 'true' }],
    ['a drug that fails its own rules', { is_collect: false, drugs_info: [{ drugs: [{ sale_status: '1' }] }] }],
    ['a fee that is a number', { is_collect: false, fee: 12.5 }],
    ['groups that are no list', { is_collect: false, drugs_info: {} }],
    ['a sold-out name that is no text', { is_collect: false, sold_out_drugs: [3] }],
  ])('fails %s', (_name, json) => {
    // `toThrow` with a class accepts its subclasses too.
    expect(() => PrescritionTemplateEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('DrugsInfo and PrescriptionEntity', () => {
  it.each([12, 12.0, 12.5])('takes the drug fee %s as a number', (fee) => {
    expect(DrugsInfo.fromJson({ drugs_fee: fee }).drugsFee).toBe(fee);
  });

  it('writes a group and a prescription in their orders', () => {
    expect(Object.keys(DrugsInfo.fromJson(group).toJson())).toEqual(['group_id', 'drugs', 'drugs_fee']);
    expect(Object.keys(DrugsInfo.fromJson({ group_id: 1 }).toJson())).toEqual(['group_id', 'drugs_fee']);
    const p = PrescriptionEntity.fromJson({ prescription_id: 9, drugs_info: [group], pay_status: '已支付' });
    expect(Object.keys(p.toJson())).toEqual(PRESCRIPTION_KEYS);
    // An empty map is a valid prescription: nothing is required, and 18 of the 19 keys are still
    // written, each with null.
    expect(Object.keys(PrescriptionEntity.fromJson({}).toJson())).toEqual(
      PRESCRIPTION_KEYS.filter((k) => k !== 'drugs_info'),
    );
    // A numeric remark fails here, although a template accepts one.
    expect(() => PrescriptionEntity.fromJson({ remark: 1 })).toThrow(TypeError);
  });
});
