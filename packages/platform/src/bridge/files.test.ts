/*
 * Exercises the path of files that travel beside bridge messages, in both directions. Outgoing, a
 * channel call collects the local files its arguments name, and the transports then carry them as
 * cloned files or as Base64 text. Incoming, files are split off the message, stored locally, and
 * the answer's keys are rewritten to local paths. Attachments that are not proper files must cost
 * the whole message.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from '../files/local_files.ts';
import { MethodChannel } from '../channel/method_channel.ts';
import { connectedBridge } from '../test_host.ts';
import { takeFiles } from './files.ts';
import { NativeTransport, PostMessageTransport } from './transports.ts';

/**
 * The content has to equal the text encoded in the Base64 case below, since both cases share one
 * assertion on the stored file.
 */
const clip = () => new File([new Uint8Array([82, 73, 70, 70])], 'voice.wav', { type: 'audio/wav' });
/**
 * A timer callback runs after the promise callbacks already queued, so the request can reach the
 * host before the test looks for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('files beside a message', () => {
  it('go to the host with a channel call, keyed by the local paths its arguments name', async () => {
    const { bridge, host } = connectedBridge();
    const path = LocalFiles.add(clip());
    void new MethodChannel('ch', bridge).invokeMethod('uploadImageFile', { images: [path, 'http://x/a.png'] });
    await flush();
    const request = host.received.find((m) => m.kind === 'request');
    expect(request).toMatchObject({ params: { args: { images: [path, 'http://x/a.png'] } } });
    const files = host.receivedFiles.get(request!.kind === 'request' ? request!.id : '');
    // The http address is also a text of the arguments, but LocalFiles holds no file for it, so it
    // gets no entry.
    expect(Object.keys(files ?? {})).toEqual([path]);
    expect(files?.[path]?.name).toBe('voice.wav');
  });

  it.each([
    ['a structured-clone file', () => clip()],
    ['a Base64 file of a text transport', () => ({ name: 'voice.wav', type: 'audio/wav', base64: btoa('RIFF') })],
  ])('come back with an answer as %s, which becomes a local path', async (_case, attach) => {
    const { bridge, host } = connectedBridge();
    // Not awaited yet: the promise settles only once the response with the request's id arrives
    // further down.
    const answer = new MethodChannel('ch', bridge).invokeMethod<{ path: string; duration: number }>('record');
    await flush();
    const request = host.received.find((m) => m.kind === 'request');
    host.respond(
      request!.kind === 'request' ? request!.id : '',
      { path: 'rec-1', duration: 1200 },
      { 'rec-1': attach() },
    );
    const reply = await answer;
    expect(reply.duration).toBe(1200);
    // 'rec-1' is both a text of the result and a key of the files, so it is swapped for the new
    // local path; the number 1200 passes through unchanged.
    expect(reply.path).not.toBe('rec-1');
    const file = LocalFiles.get(reply.path);
    expect(file?.name).toBe('voice.wav');
    expect(await file?.text()).toBe('RIFF');
  });

  // The broken Base64 has the right shape and fails only when atob throws; 21 files is one above
  // the limit of 20.
  it.each([
    ['a text where a file belongs', { a: 'not a file' }],
    ['a number', { a: 3 }],
    ['a list instead of a table', [clip()]],
    ['a broken Base64 file', { a: { name: 'x', type: 'audio/wav', base64: '%%%' } }],
    ['too many files', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, clip()]))],
  ])('drop a whole message that attaches %s', (_case, files) => {
    expect(takeFiles({ tovrin: 1, kind: 'response', id: '1', result: null, files })).toBeNull();
  });

  it('leave messages without files as they are', () => {
    const message = { tovrin: 1, kind: 'event', name: 'reloadPage', args: null };
    expect(takeFiles(message)).toEqual({ data: message, files: {} });
    expect(takeFiles('{"tovrin":1}')).toEqual({ data: '{"tovrin":1}', files: {} });
  });

  it('travel as a member of the posted data on the iframe transport, and as Base64 on a native one', async () => {
    const posted: unknown[] = [];
    const parent = { postMessage: (data: unknown) => posted.push(data) } as unknown as Window;
    const file = clip();
    const message = { tovrin: 1, kind: 'request', id: 'm1', method: 'invokeMethod', params: null } as const;
    new PostMessageTransport(parent, ['http://host.test']).send(message, { p: file });
    expect(posted).toEqual([{ ...message, files: { p: file } }]);

    const texts: string[] = [];
    const native = new NativeTransport({ TovrinNativeBridge: { postMessage: (t: string) => texts.push(t) } } as never);
    native.send(message, { p: file });
    // The native send returns before the file is encoded and gives no promise to await, hence the
    // short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(JSON.parse(texts[0]!)).toEqual({
      ...message,
      files: { p: { name: 'voice.wav', type: 'audio/wav', base64: btoa('RIFF') } },
    });
  });
});
