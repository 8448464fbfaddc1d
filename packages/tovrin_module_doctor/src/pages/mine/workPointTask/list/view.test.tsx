/*
 * Covers the row thumbnail, the result that triggers a reload, the return from the upload page and
 * the media of the detail page. The return is tested on VoucherListPageState without rendering:
 * the navigation is given a result, the list loads from the sandbox server, and the requests
 * logged there show whether openAdd loaded it again.
 */
import { mediaItems } from '../../certificate_detail/view.tsx';
import { VoucherEntity } from '../entity/voucherEntity.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { VOUCHER_PATH } from '@tovrin/sandbox_server/features/vouchers.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../../test/with_decoders.ts';
import { asksRefresh } from '../../../../common/util/page_result.ts';
import { thumbnailOf, VoucherListPageState } from './view.tsx';

withModuleDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// showSuccess is spied on a shared object, so the spy is restored after each test to keep its
// calls out of the next one.
afterEach(() => vi.restoreAllMocks());

describe('the thumbnail of a voucher', () => {
  const media = (...items: [number, string][]) =>
    VoucherEntity.fromJson({ pictures: items.map(([media_type, url]) => ({ media_type, url })) });

  // Only the first item counts. [2, ''] followed by a picture still gives an empty picture,
  // because the address is tested before the kind and the second item is not tried. Kind 3 with an
  // address falls through to video.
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
  // Only the boolean true asks for a reload; the text 'true' does not.
  it.each<[unknown, boolean]>([
    [{ autoRefresh: true }, true],
    [{ autoRefresh: 'true' }, false],
    [{ autoRefresh: false }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('reloads for the result %j: %s', (result, reload) => {
    expect(asksRefresh(result)).toBe(reload);
  });
});

describe('the list after the upload page', () => {
  // Resolves to the success toasts shown and the number of list GETs, the first load included.
  async function openAdd(result: unknown, reloadFails = false) {
    const navigation = new RecordingNavigation();
    navigation.result = result;
    const state = new VoucherListPageState(navigation);
    state.pageInit();
    state.paramsInit();
    // The first page must have arrived before the fault is set: it fires once, and would otherwise
    // hit this load instead of the reload.
    await vi.waitFor(() => expect(state.getController().list).toHaveLength(10), { timeout: 5000 });
    if (reloadFails)
      await injectFault(sandbox().url, { path: VOUCHER_PATH, method: 'GET', code: 500100, desc: '服务繁忙', times: 1 });
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    await state.openAdd();
    state.onDestroy();
    const pages = (await requests(sandbox().url)).filter((r) => r.method === 'GET' && r.path === VOUCHER_PATH);
    return { said: success.mock.calls, pages: pages.length };
  }

  it('reloads on a real upload and says "上传成功" again once the list is back', async () => {
    expect(await openAdd({ autoRefresh: true })).toEqual({ said: [['上传成功']], pages: 2 });
  });

  it('leaves the failure toast alone when the reload fails', async () => {
    // Two GETs prove that the reload was tried. It leaves the list empty, so the length check in
    // openAdd holds back the success toast.
    expect(await openAdd({ autoRefresh: true }, true)).toEqual({ said: [], pages: 2 });
  });

  it('neither reloads nor speaks after going back', async () => {
    expect(await openAdd(undefined)).toEqual({ said: [], pages: 1 });
  });
});

describe('the detail of a voucher', () => {
  it('shows its media in order, each with its kind and address, and none without a voucher', () => {
    const voucher = VoucherEntity.fromJson({
      pictures: [{ media_type: 2, url: 'v.webm' }, { media_type: 1, url: 'a.jpg' }, { media_type: 1 }],
    });
    // The third item has no address and still keeps its place, with null as its url.
    expect(mediaItems(voucher).map((m) => [m.mediaType, m.url])).toEqual([
      [2, 'v.webm'],
      [1, 'a.jpg'],
      [1, null],
    ]);
    expect(mediaItems(null)).toEqual([]);
    expect(mediaItems(VoucherEntity.fromJson({ pictures: [] }))).toEqual([]);
  });
});
