/*
 * Drives _IHAddNoteState without rendering the page, against a sandbox server that logs requests,
 * with the host upload mocked and navigation recorded. Each case builds a state, calls _submit and
 * then checks three outlets: the toasts, the requests the server received and the navigation
 * steps. _submit resolves before the save has been answered, so the cases that reach the server
 * wait for the toast before they look at the result.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../../api/nexo_manager.ts';
import { _IHAddNoteState, CLOSE_AFTER_SAVE_MS, UPLOAD_FAILED_TEXT } from './ih_add_note_detail.tsx';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
// One case fakes setTimeout and several spy on the shared IHProgressHUD; left in place, either
// would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REMARKS = '/api/v1/patient/remarks/';
/**
 * The "http" prefix decides the route of a picture: a and c count as saved already, b and d as
 * local ones the host has to upload.
 */
const a = 'http://sandbox/a.png';
const c = 'http://sandbox/c.png';
const b = 'blob:http://module/b';
const d = 'blob:http://module/d';

function note(
  pictures: string[],
  upload = vi.fn((paths: string[]) =>
    Promise.resolve<unknown>({ images: paths.map((p) => `http://host/${p.slice(-1)}.png`) }),
  ),
) {
  const { navigation, steps } = recordingNavigation();
  const state = new _IHAddNoteState({ patientId: '10001', remarkId: '', remark: '', pictures }, navigation, upload);
  state.text = '血压平稳';
  return { state, steps, upload };
}

/**
 * Reads the server's log anew on each call and keeps the writes to the remark path, leaving out
 * GETs and requests without a body.
 */
const saved = async () =>
  (await requests(sandbox().url)).filter((r) => r.path.startsWith(REMARKS) && r.method !== 'GET' && r.body);

describe('saving a note', () => {
  it('refuses an empty text before any upload or request', async () => {
    const { state, upload } = note([b]);
    state.text = '';
    const text = vi.spyOn(IHProgressHUD, 'showText');
    await state._submit();
    expect(text).toHaveBeenCalledWith('请输入备注说明');
    expect([upload.mock.calls.length, (await saved()).length]).toEqual([0, 0]);
  });

  // Columns: case name, pictures on the page, the list handed to the host (null when it must not
  // be called), and the pictures expected in the request body.
  it.each<[string, string[], string[] | null, string[]]>([
    ['no pictures', [], null, []],
    ['only saved pictures', [a, c], null, [a, c]],
    ['saved and new ones mixed', [a, b, c, d], [b, d], [a, c, 'http://host/b.png', 'http://host/d.png']],
  ])('with %s sends the host what is new and saves the remote ones first', async (_case, pictures, sent, body) => {
    const { state, steps, upload } = note(pictures);
    const text = vi.spyOn(IHProgressHUD, 'showText');
    // With setTimeout faked, the delayed close stays pending until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await state._submit();
    await vi.waitFor(() => expect(text).toHaveBeenCalledWith('成功'));
    expect(upload.mock.calls).toEqual(sent ? [[sent]] : []);
    expect((await saved()).map((r) => r.body)).toEqual([{ remark: '血压平稳', patient_id: '10001', pictures: body }]);
    // The page closes a second after the toast, and a tap meanwhile saves nothing more.
    await state._submit();
    // The state stays in saving after a success, so the second _submit returns at once and the
    // close is still pending.
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS);
    expect(steps).toEqual([{ how: 'pop', name: '', params: undefined }]);
  });

  // Two local pictures are sent in each row, so a reply with one URL fails on its length and a
  // reply of two with one empty fails on its content.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed call', () => Promise.reject(new Error('no host'))],
    ['a reply without "images"', () => Promise.resolve({})],
    ['fewer URLs than pictures', () => Promise.resolve({ images: ['http://host/b.png'] })],
    ['an empty URL', () => Promise.resolve({ images: ['http://host/b.png', ''] })],
  ])('after %s from the host: "图片上传失败", nothing saved, text and pictures kept', async (_case, reply) => {
    const { state, steps } = note([a, b, d], vi.fn(reply));
    const error = vi.spyOn(IHProgressHUD, 'showError');
    await state._submit();
    expect(error).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
    expect([state.text, state.pictures, steps, (await saved()).length]).toEqual(['血压平稳', [a, b, d], [], 0]);
    // The flag must be released after a failure, or later taps on save would be ignored.
    expect(state.isSaving).toBe(false);
  });

  it('keeps the page after a refused save, says why, and edits with PUT and "修改成功"', async () => {
    // The fault matches one POST, so the PUT at the end of this case goes through.
    await injectFault(sandbox().url, {
      path: REMARKS,
      method: 'POST',
      code: 400500,
      desc: '备注保存失败，请稍后再试',
      times: 1,
    });
    const { state, steps } = note([a]);
    const text = vi.spyOn(IHProgressHUD, 'showText');
    await state._submit();
    await vi.waitFor(() => expect(text).toHaveBeenCalledWith('备注保存失败，请稍后再试'));
    // The text still differs from the empty one the page opened with, so leaving would ask first.
    expect([steps, state.isSaving, state.hasChanges]).toEqual([[], false, true]);

    const { navigation } = recordingNavigation();
    // A non-empty remarkId turns the save into an edit. With no pictures the host is not called,
    // so the default upload can stay in place.
    const edit = new _IHAddNoteState({ patientId: '', remarkId: '1', remark: '旧', pictures: [] }, navigation);
    edit.text = '新的记录';
    await edit._submit();
    await vi.waitFor(() => expect(text).toHaveBeenCalledWith('修改成功'));
    // Picked by method, because the log can also hold the POST from the first half.
    const put = (await saved()).find((r) => r.method === 'PUT');
    expect([put?.path, put?.body]).toEqual([`${REMARKS}1/`, { remark: '新的记录', pictures: [] }]);
  });
});
