/*
 * Checks the web view's address rules and its message channel with the page. The address and
 * parsing functions run from tables, while the engine cases go through framed(), which attaches an
 * engine to an iframe in the document and puts a spy on that window's postMessage, so outgoing
 * messages are recorded rather than delivered. Incoming ones are either dispatched as window
 * events, which exercises the listener installed by attach(), or handed straight to receive().
 */
import { describe, expect, it, vi } from 'vitest';
import {
  encodeFullUri,
  loadableAddress,
  parsePageMessage,
  statusBarHeightText,
  WebViewEngine,
} from './web_view_engine.ts';

const OWN = 'http://127.0.0.1:5174';
const H5 = 'http://127.0.0.1:4100';

describe('addresses', () => {
  it.each([
    ['http://h5.test/a b', 'http://h5.test/a%20b'],
    ['http://h5.test/#/detail/?name=阿莫西林', 'http://h5.test/#/detail/?name=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97'],
    ['http://h5.test/?p=50%', 'http://h5.test/?p=50%25'],
    // An address that is already escaped is escaped again, "%" by "%".
    ['http://h5.test/a%20b', 'http://h5.test/a%2520b'],
    ["http://h5.test/!#$&'()*+,-./:;=?@_~", "http://h5.test/!#$&'()*+,-./:;=?@_~"],
    ['http://h5.test/[x]', 'http://h5.test/%5Bx%5D'],
    ['http://h5.test/\uD800', null],
  ])('encodes %s as %s', (address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
  });

  it.each([
    ['http://h5.test/h5/', true],
    ['https://h5.test/h5/', true],
    ['  http://h5.test/h5/', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['/h5/', false],
    ['', false],
    [`${OWN}/index.html`, false],
  ])('%s is loadable: %s', (address, loadable) => {
    // The URL parser trims the text and lower-cases the scheme, so ' JavaScript:alert(1)' is still
    // refused by its protocol; '/h5/' and '' fail to parse without a base.
    expect(loadableAddress(address, OWN) !== null).toBe(loadable);
  });

  it.each([
    [36, '36.0'],
    [24, '24.0'],
    [20.5, '20.5'],
  ])('status bar height %s reads "%s"', (height, text) => {
    expect(statusBarHeightText(height)).toBe(text);
  });
});

describe('page messages', () => {
  it.each([
    [
      { tovrinWeb: 1, type: 'title', title: '药品详情' },
      { type: 'title', title: '药品详情' },
    ],
    [
      { tovrinWeb: 1, type: 'navigate', url: 'tel:110' },
      { type: 'navigate', url: 'tel:110' },
    ],
    [
      { tovrinWeb: 1, type: 'history', canGoBack: true },
      { type: 'history', canGoBack: true },
    ],
    [{ tovrinWeb: 1, type: 'title', title: 3 }, null],
    [{ tovrinWeb: 1, type: 'history', canGoBack: 'yes' }, null],
    [{ tovrinWeb: 1, type: 'eval', code: 'x' }, null],
    [{ type: 'title', title: 'no mark' }, null],
    ['{"tovrinWeb":1,"type":"title","title":"text"}', null],
    [null, null],
  ])('%j reads as %j', (data, message) => {
    // The result is rebuilt from the checked fields, so the mark is gone from it. JSON passed as
    // text is not parsed.
    expect(parsePageMessage(data)).toEqual(message);
  });

  function framed() {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const onMessage = vi.fn();
    const engine = new WebViewEngine({ allowedOrigins: () => [H5, 'http://api.test'], onMessage });
    engine.attach(frame);
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    return { frame, engine, onMessage, post, win: frame.contentWindow! };
  }

  const title = { tovrinWeb: 1, type: 'title', title: 'T' };

  it.each<[string, (w: Window) => { source: unknown; origin: string; data: unknown }, boolean]>([
    ['its frame on an allowed origin', (w) => ({ source: w, origin: H5, data: title }), true],
    ['another window', () => ({ source: window, origin: H5, data: title }), false],
    ['a foreign origin', (w) => ({ source: w, origin: 'http://localhost:4100', data: title }), false],
    ['a malformed message', (w) => ({ source: w, origin: H5, data: { tovrinWeb: 1, type: 'title' } }), false],
  ])('takes a message from %s: %s', (_name, event, taken) => {
    const { engine, onMessage, win, frame } = framed();
    window.dispatchEvent(new MessageEvent('message', event(win) as MessageEventInit));
    expect(onMessage).toHaveBeenCalledTimes(taken ? 1 : 0);
    // The listener sits on the window the cases share; removing the iframe alone would leave it
    // registered.
    engine.detach();
    frame.remove();
  });

  it('posts to each allowed origin, never to "*", and steps back only where the page said it can', () => {
    const { engine, post, win, frame } = framed();
    engine.post({ type: 'getTitle' });
    expect(post.mock.calls).toEqual([
      [{ tovrinWeb: 1, type: 'getTitle' }, H5],
      [{ tovrinWeb: 1, type: 'getTitle' }, 'http://api.test'],
    ]);
    post.mockClear();
    expect(engine.goBack()).toBe(false);
    engine.receive({ source: win, origin: H5, data: { tovrinWeb: 1, type: 'history', canGoBack: true } });
    expect(engine.goBack()).toBe(true);
    // One call, not two: goBack() addresses only the origin that last spoke.
    expect(post.mock.calls).toEqual([[{ tovrinWeb: 1, type: 'goBack' }, H5]]);
    // A new document forgets what the last one said.
    engine.receive({ source: win, origin: H5, data: { tovrinWeb: 1, type: 'history', canGoBack: true } });
    // goBack() already cleared the flag, so the history message is sent again to give the load
    // event something to reset.
    frame.dispatchEvent(new Event('load'));
    expect(engine.canGoBack).toBe(false);
    frame.remove();
  });
});
