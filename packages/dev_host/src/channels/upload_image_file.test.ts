// @vitest-environment node
// The handler runs against the sandbox on Node's own fetch, whose forms take Node's files.
import { startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { HostError } from './host_error.ts';
import { uploadImageFile } from './upload_image_file.ts';

/**
 * One sandbox serves the whole file. Its address is known only once `beforeAll` has resolved, so
 * the tests read `sandbox.url` inside their own bodies.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * The text is both the content and the file name, so a downloaded body tells which picture its URL
 * belongs to.
 */
const picture = (text: string) => new File([text], `${text}.png`, { type: 'image/png' });

describe('the dev host’s uploadImageFile', () => {
  it('uploads the pictures beside the call and answers their URLs in the order of the paths', async () => {
    const handler = uploadImageFile(() => ({ baseUrl: sandbox.url, token: 'sandbox-doctor-token' }));
    // The paths name b before a while the files object holds a first, so an upload that followed
    // the object's key order would answer a, b and fail the last check.
    const reply = (await handler(
      { images: ['blob:b', 'blob:a'] },
      { 'blob:a': picture('a'), 'blob:b': picture('b') },
    )) as {
      images: string[];
    };
    expect(reply.images).toHaveLength(2);
    const bodies = await Promise.all(reply.images.map(async (url) => (await fetch(url)).text()));
    expect(bodies).toEqual(['b', 'a']);
  });

  // The first two rows are refused by the argument check before anything is fetched. The third
  // passes it and gets its code from the sandbox's refusal of the token.
  it.each<[string, unknown, Record<string, File>, string, string]>([
    ['a path without its file', { images: ['blob:a'] }, {}, 'sandbox-doctor-token', 'invalid_arguments'],
    ['no images list', { pictures: [] }, {}, 'sandbox-doctor-token', 'invalid_arguments'],
    ['a refused sign-in', { images: ['blob:a'] }, { 'blob:a': picture('a') }, 'wrong', 'failed'],
  ])('fails for %s', async (_case, args, files, token, code) => {
    const handler = uploadImageFile(() => ({ baseUrl: sandbox.url, token }));
    await expect(handler(args as never, files)).rejects.toMatchObject({ code });
    await expect(handler(args as never, files)).rejects.toBeInstanceOf(HostError);
  });
});
