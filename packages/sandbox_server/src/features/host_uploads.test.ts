/*
 * Uploads small in-memory files to the picture route over HTTP, then follows the returned URLs to
 * prove that the pictures can be fetched and used in a patient note.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { HOST_UPLOAD_PATH } from './host_uploads.ts';

const { url, call } = featureClient();

function form(...files: Array<[string, string, string]>): FormData {
  const data = new FormData();
  // Each part goes under the name "file", since the route refuses a file part with another field
  // name.
  for (const [name, type, text] of files) data.append('file', new File([text], name, { type }));
  return data;
}

/**
 * No content-type is set here: fetch derives it from the FormData with the multipart boundary,
 * which a hand-written header would lack.
 */
const post = (body: FormData, token = 'sandbox-doctor-token') =>
  fetch(`${url()}${HOST_UPLOAD_PATH}`, { method: 'POST', headers: { Authorization: `JWT ${token}` }, body });

describe("the host's picture upload", () => {
  it('stores the pictures in the object store and answers their URLs in order, which notes accept', async () => {
    const res = await post(form(['a.png', 'image/png', 'first'], ['b.jpg', 'image/jpeg', 'second']));
    const { data } = (await res.json()) as { data: { urls: string[] } };
    expect(data.urls).toHaveLength(2);
    expect(await (await fetch(data.urls[0]!)).text()).toBe('first');
    expect(await (await fetch(data.urls[1]!)).text()).toBe('second');
    const note = await call('POST', '/api/v1/patient/remarks/', {
      patient_id: '10001',
      remark: '复查',
      pictures: data.urls,
    });
    expect(note.data).toMatchObject({ pictures: data.urls });
  });

  // The text file fails because its type has no entry in the route's extension table.
  it.each<[string, () => Promise<Response>, number]>([
    ['another token', () => post(form(['a.png', 'image/png', 'x']), 'nope'), 401],
    ['a file that is not a picture', () => post(form(['a.txt', 'text/plain', 'x'])), 400],
    ['no file', () => post(new FormData()), 400],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});
