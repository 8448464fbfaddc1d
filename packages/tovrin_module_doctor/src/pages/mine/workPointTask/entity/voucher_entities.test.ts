/*
 * Decodes vouchers through the entity factory and writes them back to JSON, checking values, key
 * order and the inputs that must throw. The bare import of voucher_entities.ts matters for its
 * side effect: it registers the decoder under 'VoucherEntity', the name that decode asks the
 * factory for.
 */
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { VoucherEntity } from './voucherEntity.ts';
import './voucher_entities.ts';

const voucher = {
  id: 5035,
  order_no: 'DD202403120045',
  remark: '已按医嘱配送降压药两盒',
  pictures: [
    { url: 'https://oss.example/a.jpg', media_type: 1 },
    { url: 'https://oss.example/b.webm', media_type: 2 },
  ],
  create_time: '2024-03-12 10:20:30',
};
const decode = (json: unknown) => EntityFactory.instance.generateOBJ<VoucherEntity>('VoucherEntity', json)!;

describe('a delivery voucher', () => {
  it('decodes its media in reply order and writes its keys back in their order', () => {
    const e = decode(voucher);
    expect(e.pictures?.map((p) => [p.mediaType, p.url])).toEqual([
      [1, 'https://oss.example/a.jpg'],
      [2, 'https://oss.example/b.webm'],
    ]);
    const json = e.toJson();
    expect(json).toEqual(voucher);
    // toEqual ignores the order of keys, so the order is compared separately, here and for the
    // first media item.
    expect(Object.keys(json)).toEqual(['id', 'order_no', 'remark', 'pictures', 'create_time']);
    expect(Object.keys((json.pictures as object[])[0]!)).toEqual(['url', 'media_type']);
  });

  // Absent and null both decode to undefined, and toJson then drops the key. An empty array is
  // truthy, so [] keeps its key and a length of 0.
  it.each<[string, unknown, number | undefined, string[]]>([
    ['absent', undefined, undefined, ['id', 'order_no', 'remark', 'create_time']],
    ['null', null, undefined, ['id', 'order_no', 'remark', 'create_time']],
    ['empty', [], 0, ['id', 'order_no', 'remark', 'pictures', 'create_time']],
  ])('keeps "pictures" %s as it came', (_name, pictures, length, keys) => {
    const e = decode({ ...voucher, pictures });
    expect(e.pictures?.length).toBe(length);
    expect(Object.keys(e.toJson())).toEqual(keys);
  });

  // Numbers sent as text are not converted, and one bad media item fails the whole voucher.
  it.each<[string, unknown]>([
    ['an id as a text', { ...voucher, id: '5035' }],
    ['a media kind as a text', { ...voucher, pictures: [{ url: 'u', media_type: '1' }] }],
    ['a media item that is no map', { ...voucher, pictures: ['u'] }],
  ])('fails with %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  it('is no list item when null', () => {
    expect(() => decode(null)).toThrow(TypeError);
  });
});
