/*
 * Drives the in-app web page through a fake host: `open` sends an openPage request, `currentFrame`
 * takes the iframe and records what is posted to its window, `finishLoad` fires its load event and
 * `fromPage` plays a message from the page. The session values, the `store` map and the container
 * are shared between cases, so the hooks reset them around each one. The last block covers the
 * plainer BaseWebView, rendered without the container or a session.
 */
import {
  bridge,
  Connectivity,
  ContainerApp,
  Get,
  HybridContainer,
  type Json,
  PROTOCOL_VERSION,
} from '@tovrin/platform';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { act, render, screen } from '@testing-library/react';
import { initialSessionValues, updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { IHScreenUtils } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../routes/app_pages.tsx';
import { routeFactory } from '../../routes/route_factory.ts';
import { CryptoUtil } from '../util/crypto_util.ts';
import { BaseWebView } from './base_web_view.tsx';
import { DRUG_LIST_CONTROLLER_TYPE, type DrugAddTarget } from './base_web_view_state.ts';

// vi.mock is hoisted above the imports, so the route modules already get this stub when they load
// and opening a page does not re-create the real managers.
vi.mock('../../routes/manager_reinit.ts', () => ({ reInitManagers: vi.fn() }));

const H5 = 'http://h5.test';
const API = 'http://api.test';
/**
 * Not among the origins that `open` hands over, so a message from here comes from outside the
 * session.
 */
const FOREIGN = 'http://localhost:4100';
const PAGE_URL = `${H5}/h5/`;

let host: FakeHost;
/** The host's protected store. */
const store = new Map<string, string>();
/**
 * Grows across cases and is not reset, which gives each openPage request an id of its own for
 * matching its response.
 */
let openings = 0;

beforeAll(() => {
  AppPages.initRouterPage();
  host = new FakeHost();
  // A read of a missing key answers null, and so does a write or another operation, so no request
  // is left waiting for a reply.
  host.requestHandlers.set('secureStorage', (params, id) => {
    const p = params as { op: string; key: string; value?: string };
    if (p.op === 'write') store.set(p.key, p.value ?? '');
    host.respond(id, p.op === 'read' ? (store.get(p.key) ?? null) : null);
  });
  bridge.connect(host, []);
});
afterAll(() => bridge.disconnect());
beforeEach(() => {
  // Nothing clears a session in the module; each test starts from none.
  updateSessionValues(initialSessionValues());
  store.clear();
  // Without this, `host.notices` and `result` would also find messages of the case before.
  host.received = [];
});
afterEach(() => {
  act(() => HybridContainer.instance.resetForTests());
  Get.reset();
  vi.restoreAllMocks();
});

/** Opens "baseWebView" the way the host does, the session in the arguments. */
async function open(args: Record<string, Json> = {}, session: Record<string, Json> = { token: 'tok-a' }) {
  render(<ContainerApp routeFactory={routeFactory} />);
  openings += 1;
  const id = `open-${openings}`;
  // The spreads come last, so `session` and then `args` override the defaults; an empty `session`
  // opens the page with no token.
  act(() =>
    host.toModule({
      tovrin: PROTOCOL_VERSION,
      kind: 'request',
      id,
      method: 'openPage',
      params: {
        name: 'baseWebView',
        args: {
          h5Url: `${H5}/h5/`,
          h5UrlV2: `${H5}/h5/`,
          baseUrl: API,
          url: PAGE_URL,
          title: '服务',
          ...session,
          ...args,
        },
      },
    }),
  );
  // The page is a chunk of its own; the first opening waits for it.
  await screen.findByTestId('base-web-view', {}, { timeout: 5000 });
  // The lookup runs at each call, so it gives undefined until a response with this id arrives and
  // finds one that is sent later, when the page closes.
  return { result: () => host.received.find((m) => m.kind === 'response' && m.id === id) };
}

/** The page frame now, with its window's posts recorded. */
function currentFrame() {
  const frame = screen.getByTestId<HTMLIFrameElement>('web-view-frame');
  const win = frame.contentWindow!;
  // A window that already has a spy keeps it, so calling this twice on one frame does not lose
  // earlier posts. A replaced frame has a new window and starts with an empty record.
  if (!vi.isMockFunction(win.postMessage)) vi.spyOn(win, 'postMessage').mockImplementation(() => undefined);
  const posts = win.postMessage as unknown as { mock: { calls: [unknown, string][] } };
  return { frame, win, posts };
}

function finishLoad(frame: HTMLIFrameElement) {
  act(() => void frame.dispatchEvent(new Event('load')));
}

/**
 * `source` ties the message to one frame's window and `origin` sets who appears to have sent it,
 * so a case can vary the origin while the rest stays valid.
 */
function fromPage(win: Window, data: Record<string, Json>, origin = H5) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source: win, origin, data: { tovrinWeb: 1, ...data } }));
  });
}

/**
 * Keeps each message paired with its target origin, so a case can check where it was posted as
 * well as what it said.
 */
const sent = (calls: [unknown, string][], type: string) => calls.filter(([m]) => (m as { type: string }).type === type);
/**
 * One turn of the timer queue inside act: pending promise steps, such as the answers of the secure
 * store, run and React renders their outcome.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The digest covers the token with its "JWT " prefix; hashing the bare token would not match what
 * the page stores.
 */
const digestOf = (token: string) => CryptoUtil.transformSha256(`JWT ${token}`);

describe('BaseWebViewNew', () => {
  it('loads the address encoded, in a frame that may not navigate the module or open popups', async () => {
    await open({ url: `${H5}/h5/#/药品 详情?x=1%` });
    const { frame } = currentFrame();
    // Chinese characters and the space are percent-encoded, and the stray % at the end becomes
    // %25, while the # and ? that structure the address stay as they are.
    expect(frame.getAttribute('src')).toBe(`${H5}/h5/#/%E8%8D%AF%E5%93%81%20%E8%AF%A6%E6%83%85?x=1%25`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });

  // The last address is well formed but has the module's own origin. Framed with
  // allow-same-origin, such a page would share the module's document and storage.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<p>x</p>', '', `${window.location.origin}/`])(
    'loads nothing for %j',
    async (url) => {
      await open({ url });
      expect(screen.queryByTestId('web-view-frame')).toBeNull();
      expect(screen.getByText('无法打开该页面')).toBeInTheDocument();
    },
  );

  // The height is text with one decimal: an inset of 24 gives "24.0", and no inset falls back to
  // "36.0".
  it.each<[string, number, string]>([
    ['no top inset', 0, '36.0'],
    ['a top inset of 24', 24, '24.0'],
  ])('hands the session to each origin of the session after a load, with %s', async (_name, inset, height) => {
    vi.spyOn(IHScreenUtils, 'topSafeHeight', 'get').mockReturnValue(inset);
    // With the digest of this token already stored, the load does not lead to a reload, so the
    // posts stay on the one frame.
    store.set('Token', digestOf('tok-a'));
    await open();
    const { frame, posts } = currentFrame();
    finishLoad(frame);
    const session = { tovrinWeb: 1, type: 'session', token: 'tok-a', platform: 'android', statusBarHeight: height };
    // One post per distinct origin: h5Url and h5UrlV2 are equal here and give a single H5 entry,
    // and baseUrl gives the API entry.
    expect(sent(posts.mock.calls, 'session')).toEqual([
      [session, H5],
      [session, API],
    ]);
    // A target of "*" would deliver the token to whatever document the frame holds at that moment.
    expect(posts.mock.calls.map(([, origin]) => origin)).not.toContain('*');
    expect(sent(posts.mock.calls, 'getTitle')).toHaveLength(2);
  });

  // A reload needs a token whose digest differs from the stored one. "tok-b" against the digest of
  // "tok-a" reloads, and so does "tok-b" against an empty store; "tok-a" against its own digest
  // does not. Without a token nothing is compared or written.
  it.each<[string, boolean, Record<string, Json>, string | undefined]>([
    ['the same token', false, { token: 'tok-a' }, digestOf('tok-a')],
    ['a new token', true, { token: 'tok-b' }, digestOf('tok-a')],
    ['a first token', true, { token: 'tok-b' }, undefined],
    ['no token at all', false, {}, undefined],
  ])('with %s, reloads once: %s', async (_name, reloads, session, remembered) => {
    if (remembered) store.set('Token', remembered);
    await open({}, session);
    const first = currentFrame();
    finishLoad(first.frame);
    await settle();
    // Compared by identity: a reload mounts a new iframe element, while a plain re-render keeps
    // the same one.
    const replaced = screen.getByTestId('web-view-frame') !== first.frame;
    expect(replaced).toBe(reloads);
    const token = session.token as string | undefined;
    expect(store.get('Token')).toBe(token ? digestOf(token) : remembered);
    if (!token) expect(sent(first.posts.mock.calls, 'session')).toEqual([]);
    // The reloaded page, and every later one, is left alone.
    const second = currentFrame();
    finishLoad(second.frame);
    await settle();
    expect(screen.getByTestId('web-view-frame')).toBe(second.frame);
    expect([...store.values()].join()).not.toContain('tok-');
  });

  it('reloads on "reloadPage" only once a page has loaded, asking a page that speaks to reload itself', async () => {
    store.set('Token', digestOf('tok-a'));
    await open();
    const reloadPage = () =>
      act(() => host.toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: 'reloadPage', args: null }));
    // No load event has fired yet, so the event below must leave this frame in place.
    const first = currentFrame();
    reloadPage();
    expect(screen.getByTestId('web-view-frame')).toBe(first.frame);

    finishLoad(first.frame);
    await settle();
    reloadPage();
    // A page that never spoke is loaded afresh.
    const second = currentFrame();
    expect(second.frame).not.toBe(first.frame);

    finishLoad(second.frame);
    await settle();
    // This message is what makes the page one that speaks; the next event is then posted to it and
    // the frame stays mounted.
    fromPage(second.win, { type: 'title', title: '医生服务' });
    reloadPage();
    expect(screen.getByTestId('web-view-frame')).toBe(second.frame);
    // Posted to H5 alone, the origin the page spoke from, whereas the session goes to each origin.
    expect(sent(second.posts.mock.calls, 'reload')).toEqual([[{ tovrinWeb: 1, type: 'reload' }, H5]]);
  });

  it('takes the title and the links of a page of the session, and nothing from another origin', async () => {
    store.set('Token', digestOf('tok-a'));
    await open();
    const { frame, win, posts } = currentFrame();
    finishLoad(frame);
    await settle();
    const title = () => screen.getByRole('heading', { level: 1 }).textContent;

    // Same window and same shape as the accepted messages further down; the origin is the only
    // difference.
    fromPage(win, { type: 'title', title: '医生服务' }, FOREIGN);
    fromPage(win, { type: 'navigate', url: 'tel:110' }, FOREIGN);
    expect(title()).toBe('服务');
    expect(host.notices('dial')).toEqual([]);

    fromPage(win, { type: 'title', title: '医生服务' });
    expect(title()).toBe('医生服务');
    // An empty title keeps the last one, so the bar does not go blank.
    fromPage(win, { type: 'title', title: '' });
    expect(title()).toBe('医生服务');

    // Drops the posts made by the load, so the two getTitle messages counted next, one per origin,
    // come from the link alone.
    posts.mock.calls.length = 0;
    fromPage(win, { type: 'navigate', url: 'info://refreshTitle' });
    expect(sent(posts.mock.calls, 'getTitle')).toHaveLength(2);

    fromPage(win, { type: 'navigate', url: 'tel:400-860-1000' });
    // A link without a number still reaches the host, as an empty string.
    fromPage(win, { type: 'navigate', url: 'tel:' });
    expect(host.notices('dial')).toEqual([{ number: '400-860-1000' }, { number: '' }]);
    expect(screen.getByTestId('web-view-frame')).toBe(frame);
  });

  it('hands "info://drugAdd" to the drug list only while it holds the drug of a detail page', async () => {
    // Registered under the type name that the web page's state module exports, which is how the
    // link can find this instance through Get.
    class DrugListController implements DrugAddTarget {
      static readonly typeName = DRUG_LIST_CONTROLLER_TYPE;
      detailDrug: unknown = null;
      onAddClick = vi.fn();
    }
    store.set('Token', digestOf('tok-a'));
    await open();
    const { frame, win } = currentFrame();
    finishLoad(frame);
    const addLink = () => fromPage(win, { type: 'navigate', url: 'info://drugAdd?x=1' });

    // Sent first with no controller registered, then with one whose detailDrug is still null;
    // neither may add anything.
    addLink();
    const drugs = Get.put(new DrugListController());
    addLink();
    expect(drugs.onAddClick).not.toHaveBeenCalled();

    drugs.detailDrug = { id: 12 };
    addLink();
    expect(drugs.onAddClick).toHaveBeenCalledTimes(1);
    // The drug and the flag must match exactly, while the first argument is a larger page object
    // and is matched by name only.
    expect(drugs.onAddClick.mock.calls[0]?.slice(1)).toEqual([{ id: 12 }, { isFromSearch: false }]);
    expect(drugs.onAddClick.mock.calls[0]?.[0]).toMatchObject({ name: 'baseWebView' });
  });

  it("goes back in the page's history while it can, then closes its container with an empty map", async () => {
    store.set('Token', digestOf('tok-a'));
    const opened = await open();
    const { frame, win, posts } = currentFrame();
    finishLoad(frame);
    await settle();
    const back = () =>
      act(() => host.toModule({ tovrin: PROTOCOL_VERSION, kind: 'notify', method: 'back', params: {} }));

    // The page reports its own history. While the last report is true, back only posts a request
    // to it and the module page stays open.
    fromPage(win, { type: 'history', canGoBack: true });
    back();
    await settle();
    expect(sent(posts.mock.calls, 'goBack')).toEqual([[{ tovrinWeb: 1, type: 'goBack' }, H5]]);
    expect(screen.getByTestId('base-web-view')).toBeInTheDocument();

    fromPage(win, { type: 'history', canGoBack: false });
    back();
    await settle();
    expect(screen.queryByTestId('base-web-view')).toBeNull();
    expect(opened.result()).toMatchObject({ result: {} });
  });

  it('shows the outage view without a network, and the same page again once the network is back', async () => {
    // Mocked before the page opens, so its very first connectivity check already finds no network.
    const online = vi.spyOn(Connectivity, 'isOnline').mockReturnValue(false);
    const error = vi.spyOn(IHProgressHUD, 'showError');
    store.set('Token', digestOf('tok-a'));
    await open();
    await settle();
    expect(error).toHaveBeenCalledWith('网络异常，请检查网络连接');
    expect(screen.getByText('网络连接异常，刷新试试')).toBeVisible();
    const { frame } = currentFrame();

    // A refresh that still finds no network keeps the outage view and adds the failure message.
    screen.getByRole('button', { name: '点击刷新' }).click();
    await settle();
    expect(screen.getByText('网络请求失败')).toBeInTheDocument();

    online.mockReturnValue(true);
    screen.getByRole('button', { name: '点击刷新' }).click();
    await settle();
    expect(screen.queryByTestId('network-outage')).toBeNull();
    // The frame had not loaded yet: it is the same frame, still loading.
    expect(screen.getByTestId('web-view-frame')).toBe(frame);
  });

  // Differs from the case above in the load event, which fires while offline. What the frame then
  // holds may be an error page, so coming back online has to mount a new one.
  it('loads a page again when the network is back if it had finished loading without one', async () => {
    const online = vi.spyOn(Connectivity, 'isOnline').mockReturnValue(false);
    store.set('Token', digestOf('tok-a'));
    await open();
    const { frame } = currentFrame();
    finishLoad(frame);
    await settle();
    online.mockReturnValue(true);
    screen.getByRole('button', { name: '点击刷新' }).click();
    await settle();
    expect(screen.getByTestId('web-view-frame')).not.toBe(frame);
  });
});

describe('BaseWebView', () => {
  // The space in the query stays as typed, because this page hands the address over without the
  // encoding that BaseWebViewNew applies.
  it('loads the address as given, with the running line until the page has loaded', () => {
    render(<BaseWebView title="知识产权与免责申明" url={`${API}/html5/#/pages/privacy/zscq?a=b c`} />);
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe(`${API}/html5/#/pages/privacy/zscq?a=b c`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => void frame.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('知识产权与免责申明');
  });

  it('loads nothing but http(s)', () => {
    render(<BaseWebView title="t" url="javascript:alert(1)" />);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
  });
});
