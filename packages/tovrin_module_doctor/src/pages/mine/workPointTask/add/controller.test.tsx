/*
 * Runs AddController.onSubmit against a sandbox server instead of a stubbed request. Each test
 * fills a certificate entity, submits it, and compares what the server received, which toast was
 * called and whether the page was popped. The cases cover vouchers that are sent, those stopped
 * before sending, a refusal by the server and a double tap.
 */
import { objectStoreOf } from '@tovrin/sandbox_server/features/oss.ts';
import { VOUCHER_PATH } from '@tovrin/sandbox_server/features/vouchers.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { fireEvent, render, screen } from '@testing-library/react';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../../../test/recording_navigation.ts';
import { PlayModel, UPLOAD_FAILED_TEXT } from '../../../../common/widgets/play_model.ts';
import { CertificateEntity } from '../entity/certificateEntity.ts';
import { AddController, EMPTY_VOUCHER_TEXT, UPLOADING_TEXT } from './controller.ts';

const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
afterEach(() => vi.restoreAllMocks());

/**
 * Filled only in beforeEach, after the case tables below have been built. That is why their media
 * and bodies are functions called inside the test; a plain item(1, stored) in a table would
 * capture undefined.
 */
let stored: string;
// Puts an object under the same key that the url ends with, so the url posted by the tests names
// something the store really holds.
beforeEach(async () => {
  await objectStoreOf(sandbox().ctx).putBytes('doctor/moment/7/box.jpg', Buffer.from('jpeg'));
  stored = `${sandbox().url}/oss/velmar-doctor/doctor/moment/7/box.jpg`;
});

/**
 * Builds a media item in a chosen upload state: a stored url for a finished upload, null for one
 * still running, and `failed` for one that broke off.
 */
const item = (mediaType: number, url: string | null, failed = false) => {
  const m = new PlayModel();
  m.mediaType = mediaType;
  m.url = url;
  m.uploadFailed = failed;
  return m;
};

/**
 * Hands back the entity and the recording navigation with the controller, since the tests look at
 * both after submitting.
 */
function controller(remark: string | null, media: PlayModel[] = []) {
  const entity = new CertificateEntity();
  entity.remark = remark;
  entity.pictures.push(...media);
  const navigation = new RecordingNavigation();
  return { c: new AddController(entity, navigation), navigation, entity };
}

/**
 * Reads the server's own record of requests, so an empty result shows that no voucher was sent,
 * which a toast alone could not prove. The filter leaves out requests to other paths.
 */
const posted = async () =>
  (await requests(sandbox().url)).filter((r) => r.method === 'POST' && r.path === VOUCHER_PATH).map((r) => r.body);

describe('submitting a voucher', () => {
  // Either part is enough for a voucher: a missing remark goes out as null and missing media as an
  // empty array. The third case puts type 2 before type 1 to show that the order is kept and not
  // sorted.
  it.each<[string, string | null, () => PlayModel[], (url: string) => unknown]>([
    ['a remark alone', '已送达', () => [], () => ({ remark: '已送达', pictures: [] })],
    ['media alone', null, () => [item(1, stored)], (url) => ({ remark: null, pictures: [{ media_type: 1, url }] })],
    [
      'both, in the grid’s order',
      '附视频',
      () => [item(2, stored), item(1, stored)],
      (url) => ({
        remark: '附视频',
        pictures: [
          { media_type: 2, url },
          { media_type: 1, url },
        ],
      }),
    ],
  ])('sends %s, says "上传成功" and closes for the list to reload', async (_name, remark, media, body) => {
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    const { c, navigation } = controller(remark, media());
    await c.onSubmit();
    expect(await posted()).toEqual([body(stored)]);
    expect(success.mock.calls).toEqual([['上传成功']]);
    expect(navigation.calls).toEqual([{ kind: 'pop', args: { autoRefresh: true } }]);
  });

  // A null remark and an empty one both count as nothing written. A written remark does not make
  // up for media that failed or is still uploading: the whole voucher waits. `kind` chooses which
  // toast method is watched.
  it.each<[string, string | null, () => PlayModel[], 'info' | 'text', string]>([
    ['nothing', null, () => [], 'info', EMPTY_VOUCHER_TEXT],
    ['a remark typed and deleted', '', () => [], 'info', EMPTY_VOUCHER_TEXT],
    ['a failed upload', '已送达', () => [item(1, ''), item(1, '', true)], 'text', UPLOAD_FAILED_TEXT],
    ['an upload still running', '已送达', () => [item(1, stored), item(2, null)], 'text', UPLOADING_TEXT],
  ])('stops at %s with its toast and sends nothing', async (_name, remark, media, kind, text) => {
    const toast = vi.spyOn(IHProgressHUD, kind === 'info' ? 'showInfo' : 'showText');
    const { c, navigation } = controller(remark, media());
    await c.onSubmit();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(await posted()).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  // Only an empty remark counts as missing; three blanks pass the check and are sent untrimmed.
  it('counts a remark of blanks as written', async () => {
    const { c } = controller('   ');
    await c.onSubmit();
    expect(await posted()).toEqual([{ remark: '   ', pictures: [] }]);
  });

  it('on a refusal says "上传失败" and keeps the remark and every item', async () => {
    const error = vi.spyOn(IHProgressHUD, 'showError');
    await injectFault(sandbox().url, { path: VOUCHER_PATH, method: 'POST', code: 400500, desc: '服务繁忙' });
    const media = [item(1, stored)];
    const { c, navigation, entity } = controller('已送达', media);
    await c.onSubmit();
    expect(error.mock.calls).toEqual([['上传失败']]);
    // No pop means the page stays open, so the doctor can submit the same content again.
    expect(navigation.calls).toEqual([]);
    expect(entity.remark).toBe('已送达');
    expect(entity.pictures).toEqual(media);
  });

  it('sends one voucher for a double tap on "提交"', async () => {
    // Holding the answer back for 300 ms keeps the first submit pending while the second tap
    // arrives; `times: 1` limits the delay to one request.
    await injectFault(sandbox().url, { path: VOUCHER_PATH, method: 'POST', delayMs: 300, times: 1 });
    const { c, navigation } = controller('已送达');
    // The arrow returns the promise of onSubmit to the button, and the test covers button and
    // controller together.
    render(<IHGradientButton title="提交" onClick={() => c.onSubmit()} />);
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    // The count is read only after the pop, when the first submit has finished.
    await vi.waitFor(() => expect(navigation.calls).toHaveLength(1), { timeout: 3000 });
    expect(await posted()).toHaveLength(1);
  });
});
