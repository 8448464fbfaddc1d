/*
 * Checks how a type name picks a row of the factory's table and what then becomes of the JSON
 * value: decoded, passed through, turned to null or refused. The second group sends whole replies
 * through the envelopes, which decode "data" with the same factory. No case calls prepare, so the
 * rows with an inline decoder are the ones ready at the start. The table is shared module state: a
 * row filled by register stays filled for the cases after it.
 */
import { BaseEntity, BaseListEntity, Pagination } from './base_entity.ts';
import { EntityDecodeError, EntityFactory } from './entity_factory.ts';
import { IHOssConfigEntity } from '../entity/ih_oss_config_entity.ts';
import { IhBindingResultEntity } from '../pages/account/response/ih_binding_result_entity.ts';
import { IhSmsCheckEntity } from '../pages/account/response/ih_sms_check_entity.ts';
import { IhSmsEntity } from '../pages/account/response/ih_sms_entity.ts';

const f = EntityFactory.instance;

describe('EntityFactory', () => {
  it('is one instance and compares the 47 names in their fixed order', () => {
    expect(EntityFactory.instance).toBe(f);
    const names = EntityFactory.typeNames;
    expect(names).toHaveLength(47);
    expect(names.slice(0, 3)).toEqual([
      'IhWorkPointDetailEntity',
      'IhIntegralTaskDetailEntity',
      'IhIntegralActivityEntity',
    ]);
    expect(names.indexOf('Drugs')).toBe(10);
    expect(names.indexOf('IhSmsEntity')).toBe(16);
    expect(names.indexOf('IHPatientItemEntity')).toBe(26);
    // The spelling is the lookup key itself. Names are compared letter for letter, so changing it
    // in one place alone breaks the match.
    expect(names.indexOf('PrescritionTemplateEntity')).toBe(11);
    expect(names.at(-2)).toBe('InspectiondetailModel');
    expect(names.at(-1)).toBe('IHOssConfigEntity');
    // A lookup takes the first row with the name, so the second of two equal names could never be
    // reached.
    expect(new Set(names).size).toBe(47);
  });

  it('builds the credential entity, keeping its secret out of its text form', () => {
    const e = f.generateOBJ<IHOssConfigEntity>('IHOssConfigEntity', {
      access_key_id: 'STS.id',
      access_key_secret: 's3cret',
      security_token: 'CAIS',
      expiration: '2024-01-31 12:00:00',
      oss_url: 'http://127.0.0.1/oss/b',
      bucket_name: 'b',
      endpoint: 'ignored',
    });
    expect(e).toBeInstanceOf(IHOssConfigEntity);
    expect(e).toMatchObject({ accessKeyId: 'STS.id', accessKeySecret: 's3cret', ossUrl: 'http://127.0.0.1/oss/b' });
    expect(String(e)).not.toContain('s3cret');
  });

  it.each([
    ['IhSmsEntity', { sms_code: '123456' }, IhSmsEntity, { smsCode: '123456' }],
    ['IhSmsCheckEntity', { is_pass: true }, IhSmsCheckEntity, { isPass: true }],
    ['IhBindingResultEntity', {}, IhBindingResultEntity, {}],
  ])('builds %s inline', (name, json, type, fields) => {
    const e = f.generateOBJ<object>(name, json);
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject(fields);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a number', 12],
    ['a list', [1, 2]],
  ])('gives %s unchanged for a name outside the table', (_n, json) => {
    expect(f.generateOBJ('dynamic', json)).toBe(json);
    // The question mark makes this a name outside the table, so the value comes back undecoded, as
    // the very same object.
    expect(f.generateOBJ('IHPatientItemEntity?', json)).toBe(json);
  });

  it('gives null for null, also for rows whose entity has not landed', () => {
    expect(f.generateOBJ('IHOssConfigEntity', null)).toBeNull();
    // This row's chunk is not loaded here. Null is answered before the decoder is looked for, so
    // the result is null and not a "no decoder" error.
    expect(f.generateOBJ('IHPatientDetailEntity', null)).toBeNull();
  });

  // The first three values fail the factory's own object check. The last one is an object and
  // passes it, then fails inside the entity's reader. EntityDecodeError extends TypeError, so one
  // expectation covers both.
  it.each([
    ['IHOssConfigEntity', 5],
    ['IhSmsEntity', [1]],
    ['IhBindingResultEntity', 'x'],
    ['IhSmsEntity', { sms_code: 12 }],
  ])('fails to decode %s from %j', (name, json) => {
    expect(() => f.generateOBJ(name, json)).toThrow(TypeError);
  });

  it('registers only names of the table; unchecked rows take any value', () => {
    expect(() => EntityFactory.register('NoSuchEntity', (j) => j)).toThrow();
    EntityFactory.register('Drugs', (j) => ({ drugs: j }));
    // An object check would refuse this array, but the row is marked unchecked and hands it
    // straight to the decoder.
    expect(f.generateOBJ('Drugs', [1, 2])).toEqual({ drugs: [1, 2] });
    expect(EntityFactory.typeNames.indexOf('Drugs')).toBe(10);
  });
});

describe('module envelopes', () => {
  it('decode through the factory; "data" null gives no data for a known entity', () => {
    expect(BaseEntity.fromJson('IHOssConfigEntity', { code: 200, desc: '成功', data: null }).data).toBeNull();
    expect(BaseEntity.fromJson('IHOssConfigEntity', { code: 200, data: { bucket_name: 'b' } }).data).toBeInstanceOf(
      IHOssConfigEntity,
    );
  });

  it('a list without data or pagination has no items and no pagination', () => {
    const list = BaseListEntity.fromJson('dynamic', { code: 200, msg: '成功' });
    expect(list.data).toEqual([]);
    expect(list.pagination).toBeUndefined();
  });

  it('one bad item fails the whole list', () => {
    // The 3 fails the object check, and the error ends the whole decode: the item before it is not
    // handed back as a partial list.
    expect(() => BaseListEntity.fromJson('IHOssConfigEntity', { code: 200, data: [{}, 3] })).toThrow(EntityDecodeError);
  });

  it('Pagination prints its text form', () => {
    expect(String(Pagination.fromJson({ total_page: 2, current_page: 1, page_pieces: 10 }))).toBe(
      'Pagination{totalPage: 2, currentPage: 1, pagePieces: 10, totalPieces: null}',
    );
  });
});
