/*
 * Checks how the two prescription entities decode replies and write them back. The import of
 * prescription_entities.ts matters for its side effect: it registers both decoders, without which
 * the generateOBJ calls by name would have nothing to find. The other cases call fromJson
 * directly.
 */
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhPrescriptionItemEntity } from './ih_prescription_item_entity.ts';
import { PrescriptionOverviewEntity } from './ih_prescrion_preview_entity.ts';
import './prescription_entities.ts';

/**
 * A full reply item with its keys in the order toJson writes them; the refusal cases spread it and
 * spoil one key each.
 */
const ITEM = {
  id: 300123,
  clinical_diagnosis: '2型糖尿病',
  prescription_status: 2,
  create_time: '2024-05-09 14:03:22',
  prescription_buy_status: 3,
  patient_name: '王建国',
  patient_age: '56岁',
  patient_gender: 1,
};

describe('the prescription replies', () => {
  it('decode every key and write them back in their order', () => {
    const item = EntityFactory.instance.generateOBJ<IhPrescriptionItemEntity>('IhPrescriptionItemEntity', ITEM)!;
    // Comparing entries instead of objects makes the key order count, which toEqual on two objects
    // ignores.
    expect(Object.entries(item.toJson())).toEqual(Object.entries(ITEM));
    const counts = { today_rp_num: 3, month_rp_num: 15, total_rp_num: 200 };
    const overview = EntityFactory.instance.generateOBJ<PrescriptionOverviewEntity>(
      'PrescriptionOverviewEntity',
      counts,
    )!;
    expect(Object.entries(overview.toJson())).toEqual(Object.entries(counts));
  });

  it('leave absent and null keys null, and write them as null', () => {
    // Covers both ways to lack a value: patient_gender is null, the other keys are absent.
    expect(IhPrescriptionItemEntity.fromJson({ id: 1, patient_gender: null }).toJson()).toEqual({
      id: 1,
      clinical_diagnosis: null,
      prescription_status: null,
      create_time: null,
      prescription_buy_status: null,
      patient_name: null,
      patient_age: null,
      patient_gender: null,
    });
    expect(PrescriptionOverviewEntity.fromJson({}).toJson()).toEqual({
      today_rp_num: null,
      month_rp_num: null,
      total_rp_num: null,
    });
  });

  // Each case is wrapped in a function so that the throw happens inside expect and not while the
  // table is built.
  it.each<[string, () => unknown]>([
    ['a state as text', () => IhPrescriptionItemEntity.fromJson({ ...ITEM, prescription_status: '2' })],
    ['an age as a number', () => IhPrescriptionItemEntity.fromJson({ ...ITEM, patient_age: 56 })],
    ['a fractional count', () => PrescriptionOverviewEntity.fromJson({ today_rp_num: 1.5 })],
    ['a list item that is null', () => EntityFactory.instance.generateOBJ('IhPrescriptionItemEntity', null)],
  ])('refuse %s', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('take a whole count written with a fraction', () => {
    // In JavaScript 12.0 and 12 are the same number, so the integer check lets it through.
    expect(PrescriptionOverviewEntity.fromJson({ total_rp_num: 12.0 }).totalRpNum).toBe(12);
  });
});
