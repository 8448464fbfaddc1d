/*
 * Pins down how drug records, their control class and drug categories are read from loosely typed
 * JSON and written back. The drug cases follow a record from fromJson to its two outputs: toJson
 * for the full record and toEditJson for the editor's payload. Key lists are compared as arrays,
 * so the order of the keys counts as well as their presence. Fallbacks differ from field to field,
 * which is why many cases check a single key.
 */
import { DrugSectionEntity } from './ih_drug_section.ts';
import { Drugs, DrugTypeShow } from './ih_drugs_entity.ts';

type Json = Record<string, unknown>;

/**
 * "stock_unit" and "suit_depts" are read from a record but are not among these keys, so toJson
 * does not carry them.
 */
const DRUG_KEYS = [
  'name',
  'group_id',
  'id',
  'commodity_name',
  'specification',
  'single_unit_type',
  'drug_name',
  'dosage_form',
  'dosage_form_show',
  'specifications',
  'number',
  'unit',
  'dose_onetime',
  'onetime_unit_name',
  'usage_format',
  'dose_daily',
  'dose_unit',
  'freq',
  'days_of_medication',
  'special_requirements',
  'dose_total',
  'drug_id',
  'drugs_type',
  'usage',
  'all_unit',
  'total_unit_name',
  'onetime_unit',
  'onetime_unit_type',
  'total_unit_type',
  'freq_num',
  'onetime_unit_id',
  'total_unit_id',
  'stock_price',
  'original_price',
  'sale_status',
  'drug_manufacturer',
  'conventional_usage',
  'conventional_freq',
  'conventional_dose_onetime',
  'banner_img_url',
];
/**
 * Unlike the full record's keys, these include "stock_unit".
 */
const EDIT_KEYS = [
  'id',
  'dosage_form',
  'specifications',
  'usage',
  'onetime_unit_name',
  'onetime_unit',
  'drug_id',
  'name',
  'drug_manufacturer',
  'all_unit',
  'stock_unit',
  'total_unit_name',
  'stock_price',
  'original_price',
  'dose_onetime',
  'days_of_medication',
  'dose_total',
  'usage_format',
  'conventional_usage',
  'conventional_freq',
  'conventional_dose_onetime',
  'freq',
  'number',
  'group_id',
];
/**
 * "limit_doctor_title" is left out because it is written just when a title list was read.
 */
const CLASS_KEYS = [
  'name',
  'id',
  'is_taboo',
  'is_limit',
  'limit_ctn',
  'doc_warning_ctn',
  'create_by',
  'is_delete',
  'create_time',
  'update_time',
  'is_warning',
  'pat_warning_ctn',
  'update_by',
  'es_insert_at',
  'es_update_at',
];

describe('Drugs decoding', () => {
  // An absent key does not have one common result: text forms give the word 'null', parsed
  // integers give -1, the original price gives an empty text, and plain fields give null.
  it('reads a sparse record with each decoder’s fallback', () => {
    const d = Drugs.fromJson({ id: 7, drug_id: 900, stock_price: 12.5 });
    expect(d).toMatchObject({
      id: 7,
      drugId: 900,
      stockPrice: '12.5',
      dosageForm: 'null',
      singleUnitType: 'null',
      conventionalFreq: 'null',
      groupId: -1,
      freqNum: -1,
      originalPrice: '',
      name: null,
      suitDepts: null,
      drugTypeShow: null,
      onetimeUnitName: null,
    });
    // The editor's "drug_id" is taken from "id": 900 was read, yet 7 is written.
    expect(d.toEditJson()).toMatchObject({ id: 7, drug_id: 7 });
  });

  // toMatchObject compares just the fields named in each row. The last row names none, so it asks
  // only that an empty control class decodes without an error.
  it.each<[string, Json, Partial<Drugs>]>([
    ['a text form keeps a text', { dosage_form: '片剂' }, { dosageForm: '片剂' }],
    ['a text form prints a number', { conventional_dose_onetime: 2 }, { conventionalDoseOnetime: '2' }],
    ['a text form of null', { stock_price: null }, { stockPrice: 'null' }],
    ['parseInt reads a text', { group_id: '3' }, { groupId: 3 }],
    ['parseInt takes 3.0 as 3', { group_id: 3.0 }, { groupId: 3 }],
    ['parseInt refuses 2.5', { group_id: 2.5 }, { groupId: -1 }],
    ['parseInt of a word', { freq_num: 'tid' }, { freqNum: -1 }],
    ['an integer written 1.0', { sale_status: 1.0 }, { saleStatus: 1 }],
    ['any keeps the value', { total_unit_id: '12', onetime_unit_id: 4 }, { totalUnitId: '12', onetimeUnitId: 4 }],
    ['a null original price is none', { original_price: null }, { originalPrice: '' }],
    ['"onetime_unit_name" is never read', { onetime_unit_name: '片' }, { onetimeUnitName: null }],
    ['departments as sent', { suit_depts: [3, '5'] }, { suitDepts: [3, '5'] }],
    ['an empty control class is read', { drug_type_show: {} }, {}],
  ])('%s', (_name, json, expected) => {
    expect(Drugs.fromJson(json)).toMatchObject(expected);
  });

  // These fields are strict where others convert: the text '3' is accepted for "group_id", but the
  // text '7' for "id" throws. An array is refused as a control class although typeof calls it an
  // object.
  it.each<[string, Json]>([
    ['a sale status written as text', { sale_status: '1' }],
    ['a non-list "warning_categories"', { warning_categories: 'none' }],
    ['a non-list "suit_depts"', { suit_depts: 3 }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a number for a name', { name: 12 }],
    ['a control class that is no map', { drug_type_show: [] }],
    ['a control class with a text flag', { drug_type_show: { is_taboo: 'true' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Drugs.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in order, the control class last and only when present', () => {
    expect(Object.keys(Drugs.fromJson({ id: 1 }).toJson())).toEqual(DRUG_KEYS);
    const json = Drugs.fromJson({
      id: 1,
      stock_unit: '盒',
      suit_depts: [3],
      drug_type_show: { is_limit: true },
    }).toJson();
    // The stock unit and departments given above add no keys; the control class adds one, after
    // all the others.
    expect(Object.keys(json)).toEqual([...DRUG_KEYS, 'drug_type_show']);
    expect(json.onetime_unit_name).toBeNull();
  });

  it('writes the editor’s payload in its order, units and frequencies filled in', () => {
    const edit = Drugs.fromJson({
      id: 12,
      drug_id: 80012,
      name: '阿莫西林胶囊',
      dosage_form_show: '胶囊',
      specification: '0.25g*24粒/盒',
      all_unit: null,
      stock_unit: '盒',
      onetime_unit: '粒',
      group_id: '2',
    }).toEditJson();
    expect(Object.keys(edit)).toEqual(EDIT_KEYS);
    // Several values come from another key: the dosage form from "dosage_form_show", the
    // specifications from "specification", and the single-dose unit name from "onetime_unit". The
    // null "all_unit" falls back to the stock unit 盒. An absent "freq" becomes an empty text,
    // while "conventional_freq" keeps the word 'null' it got when read.
    expect(edit).toMatchObject({
      id: 12,
      drug_id: 12,
      dosage_form: '胶囊',
      specifications: '0.25g*24粒/盒',
      onetime_unit_name: '粒',
      all_unit: '盒',
      stock_unit: '盒',
      total_unit_name: '盒',
      freq: '',
      conventional_freq: 'null',
      original_price: '',
      group_id: 2,
    });
    // The stock unit is a fallback only: an "all_unit" that was sent wins over it.
    expect(Drugs.fromJson({ all_unit: '粒', stock_unit: '盒' }).toEditJson().all_unit).toBe('粒');
  });

  it('is equal by "drug_id" alone', () => {
    const a = Drugs.fromJson({ id: 1, drug_id: 5 });
    expect(a.equals(Drugs.fromJson({ id: 2, drug_id: 5 }))).toBe(true);
    expect(a.equals(Drugs.fromJson({ id: 1, drug_id: 6 }))).toBe(false);
    // Two records that both lack "drug_id" count as equal, even with different ids.
    expect(Drugs.fromJson({ id: 1 }).equals(Drugs.fromJson({ id: 2 }))).toBe(true);
    // A plain object with the same drugId is not equal; the other side must be a Drugs.
    expect(a.equals({ drugId: 5 })).toBe(false);
  });
});

describe('DrugTypeShow', () => {
  it('reads absent and null flags as false and keeps the title list apart', () => {
    // A null flag and an absent one both read as false, but an absent title list reads as null,
    // which toJson uses to leave its key out.
    const s = DrugTypeShow.fromJson({ is_limit: null, is_warning: true });
    expect(s).toMatchObject({
      isLimit: false,
      isTaboo: false,
      isDelete: false,
      isWarning: true,
      limitDoctorTitle: null,
    });
    expect(Object.keys(s.toJson())).toEqual(CLASS_KEYS);
    const titled = DrugTypeShow.fromJson({ limit_doctor_title: [2, '3'] });
    // The titles keep their mixed types: the number 2 and the text '3' come back as they were
    // sent.
    expect(titled.toJson().limit_doctor_title).toEqual([2, '3']);
    expect(Object.keys(titled.toJson())).toEqual([...CLASS_KEYS, 'limit_doctor_title']);
  });
});

describe('DrugSectionEntity', () => {
  // The id becomes text, so 5 gives '5' and an absent id gives the word 'null', while a null name
  // stays a real null.
  it.each<[Json, string | null, string | null]>([
    [{ id: 5, name: '抗感染', sort: 1 }, '5', '抗感染'],
    [{ id: '7', name: null }, '7', null],
    [{ name: '心血管' }, 'null', '心血管'],
  ])('reads %j', (json, id, name) => {
    expect(DrugSectionEntity.fromJson(json)).toMatchObject({ id, name });
  });

  // "sort" is not kept on the category, yet it is still read as an integer, so 1.5 fails the
  // decode.
  it('fails on a fractional sort or a non-map, and compares by name only', () => {
    expect(() => DrugSectionEntity.fromJson({ sort: 1.5 })).toThrow(TypeError);
    expect(() => DrugSectionEntity.fromJson(3)).toThrow(TypeError);
    // The ids '1' and '2' differ, but the shared name 'A' is enough.
    expect(
      DrugSectionEntity.fromJson({ id: 1, name: 'A' }).equals(DrugSectionEntity.fromJson({ id: 2, name: 'A' })),
    ).toBe(true);
  });
});
