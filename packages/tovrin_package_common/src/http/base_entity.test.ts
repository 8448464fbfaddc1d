/*
 * Checks how replies are unwrapped: which codes count as success, how pagination is read and
 * printed, and when the payload reaches the decoder. The decoder is a static field shared by all
 * tests, so each one installs what it needs and the hook below clears it.
 */
import { BaseEntity, BaseListEntity, isSuccessCode, Pagination, type DecodeFactory } from './base_entity.ts';

const passThrough: DecodeFactory = { generateOBJ: <T>(_type: string, json: unknown) => json as T };

// Without this, a decoder installed by one test would stay for the next, and the case that expects
// none would depend on the order of the tests.
afterEach(() => {
  BaseEntity.decoder = null;
  BaseListEntity.decoder = null;
});

describe('success rule', () => {
  // 399999 and 400000 sit on either side of the limit, which itself is a failure; a missing code
  // fails too.
  it.each([
    [200, true],
    [399999, true],
    [400000, false],
    [500100, false],
    [undefined, false],
  ])('code %s → %s', (code, ok) => expect(isSuccessCode(code)).toBe(ok));
});

describe('Pagination', () => {
  it('prints its text form, absent values as null', () => {
    expect(String(Pagination.fromJson({ total_page: 3, current_page: 1, page_pieces: 10, total_pieces: 23 }))).toBe(
      'Pagination{totalPage: 3, currentPage: 1, pagePieces: 10, totalPieces: 23}',
    );
    expect(String(Pagination.fromJson({ current_page: 2 }))).toBe(
      'Pagination{totalPage: null, currentPage: 2, pagePieces: null, totalPieces: null}',
    );
  });

  it('writes its four keys in order', () => {
    const json = { total_page: 1, current_page: 1, page_pieces: 10, total_pieces: 4 };
    // Comparing the key arrays makes the order count, which comparing the objects would not.
    expect(Object.keys(Pagination.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});

describe('envelopes of the common package', () => {
  it('leave data absent while no decoder is installed', () => {
    expect(BaseEntity.fromJson('dynamic', { code: 200, desc: 'ok', data: { a: 1 } }).data).toBeNull();
    expect(BaseListEntity.fromJson('dynamic', { code: 200, data: [1] }).data).toEqual([]);
  });

  it('decode through the installed decoder', () => {
    BaseEntity.decoder = passThrough;
    BaseListEntity.decoder = passThrough;
    expect(BaseEntity.fromJson('dynamic', { code: 200, desc: '成功', data: { a: 1 } })).toMatchObject({
      code: 200,
      desc: '成功',
      data: { a: 1 },
    });
    const list = BaseListEntity.fromJson('dynamic', {
      code: 200,
      msg: '成功',
      data: [1, 2],
      pagination: { total_page: 2 },
    });
    expect(list.data).toEqual([1, 2]);
    expect(list.pagination?.totalPage).toBe(2);
  });

  it('a list without "data" or "pagination" has no items and no pagination', () => {
    BaseListEntity.decoder = passThrough;
    const list = BaseListEntity.fromJson('dynamic', { code: 200 });
    expect(list.data).toEqual([]);
    // The envelope's pagination stays undefined here, hence the optional chaining.
    expect(list.pagination?.totalPage).toBeUndefined();
  });

  it('"data" null gives no data even with a decoder', () => {
    // The spy replaces the method on the same object that is installed next, so any decoding
    // attempt would be recorded.
    const spy = vi.spyOn(passThrough, 'generateOBJ');
    BaseEntity.decoder = passThrough;
    expect(BaseEntity.fromJson('IHOssConfigEntity', { code: 200, data: null }).data).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});
