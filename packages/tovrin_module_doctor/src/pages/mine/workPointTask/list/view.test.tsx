import { mediaItems } from '../../certificate_detail/view.tsx';
import { VoucherEntity } from '../entity/voucherEntity.ts';
import { asksReload, thumbnailOf } from './view.tsx';

describe('the thumbnail of a voucher', () => {
  const media = (...items: [number, string][]) =>
    VoucherEntity.fromJson({ pictures: items.map(([media_type, url]) => ({ media_type, url })) });

  it.each<[string, VoucherEntity, ReturnType<typeof thumbnailOf>]>([
    ['no pictures key', VoucherEntity.fromJson({}), { kind: 'none' }],
    ['no media', media(), { kind: 'none' }],
    ['a picture first', media([1, 'a.jpg'], [2, 'b.webm']), { kind: 'picture', url: 'a.jpg' }],
    ['a video first', media([2, 'b.webm'], [1, 'a.jpg']), { kind: 'video', url: 'b.webm' }],
    ['a first item without address', media([2, ''], [1, 'a.jpg']), { kind: 'picture', url: '' }],
    ['another kind first', media([3, 'c.bin']), { kind: 'video', url: 'c.bin' }],
  ])('with %s', (_name, v, thumb) => {
    expect(thumbnailOf(v)).toEqual(thumb);
  });
});

describe('the list after the upload page', () => {
  it.each<[unknown, boolean]>([
    [{ autoRefresh: true }, true],
    [{ autoRefresh: 'true' }, false],
    [{ autoRefresh: false }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('reloads for the result %j: %s', (result, reload) => {
    expect(asksReload(result)).toBe(reload);
  });
});

describe('the detail of a voucher', () => {
  it('shows its media in order, each with its kind and address, and none without a voucher', () => {
    const voucher = VoucherEntity.fromJson({
      pictures: [{ media_type: 2, url: 'v.webm' }, { media_type: 1, url: 'a.jpg' }, { media_type: 1 }],
    });
    expect(mediaItems(voucher).map((m) => [m.mediaType, m.url])).toEqual([
      [2, 'v.webm'],
      [1, 'a.jpg'],
      [1, null],
    ]);
    expect(mediaItems(null)).toEqual([]);
    expect(mediaItems(VoucherEntity.fromJson({ pictures: [] }))).toEqual([]);
  });
});
