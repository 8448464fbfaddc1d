// The baseline of the page-opening figures: a host page and a framed page on another origin that, on the host's open
// message, fetch the same reply from the sandbox and paint the same rows with plain DOM. No framework, no router,
// nothing lazy: what the opening would cost if the page did only what it must.
import type { Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { armPaintProbe, newBenchContext, readPaintProbe, type PaintProbe } from './browser.ts';
import { SANDBOX_TOKEN } from './sandbox.ts';

/** What the baseline's frame draws: its style sheet, and the body of `paint(reply, list)` in plain DOM. */
export interface BaselinePage {
  style: string;
  paint: string;
}

/** The patient home list: one header row per group. */
export const GROUP_ROWS: BaselinePage = {
  style: `
  .group-header { display: flex; align-items: center; height: 50px; padding: 0 0 0 15px; background: #fff;
    box-sizing: border-box; border-bottom: 1px solid #f0f0f0; }
  .arrow { width: 12px; height: 12px; margin-right: 8px; }
  .title { font-size: 15px; color: #1b1723; }
  .gap { flex: 1; }
  .count { font-size: 12px; color: #999; margin-right: 15px; }`,
  paint: `
    const ARROW = '<svg class="arrow" viewBox="0 0 12 12"><path d="M4 2l4 4-4 4" fill="none" stroke="#999"/></svg>';
    const rows = document.createDocumentFragment();
    (reply.data || []).forEach((group, i) => {
      const row = document.createElement('div');
      row.className = 'group-header';
      row.setAttribute('data-testid', 'group-header');
      row.setAttribute('data-group-index', String(i));
      row.innerHTML = ARROW;
      const title = document.createElement('span');
      title.className = 'title';
      title.textContent = group.group_name || '';
      const gap = document.createElement('span');
      gap.className = 'gap';
      const count = document.createElement('span');
      count.className = 'count';
      count.textContent = String((group.patient_list || []).length);
      row.append(title, gap, count);
      rows.append(row);
    });
    list.replaceChildren(rows);`,
};

/** On the host's open message the frame fetches the reply (POSTing `body` when one is given) and paints it. */
const frameHtml = (page: BaselinePage) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>baseline</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f6f8; }${page.style}
</style></head>
<body><div id="list"></div>
<script>
  function paint(reply, list) {${page.paint}
  }
  window.addEventListener('message', async (event) => {
    if (event.source !== parent || !event.data || event.data.kind !== 'open') return;
    const { url, token, body } = event.data;
    const headers = { Authorization: 'JWT ' + token };
    const init = body ? { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : { headers };
    const reply = await (await fetch(url, init)).json();
    paint(reply, document.getElementById('list'));
  });
  parent.postMessage({ kind: 'ready' }, '*');
</script></body></html>`;

const hostHtml = (frameUrl: string) => `<!doctype html>
<html><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>baseline host</title>
<style>body { margin: 0; } iframe { width: 375px; height: 740px; border: 0; }</style></head>
<body><iframe id="frame" src="${frameUrl}"></iframe>
<script>
  window.frameReady = new Promise((resolve) =>
    window.addEventListener('message', (e) => { if (e.data && e.data.kind === 'ready') resolve(true); }));
  window.openBaseline = (url, token, body) => {
    const frame = document.getElementById('frame').contentWindow;
    const t = performance.timeOrigin + performance.now();
    frame.postMessage({ kind: 'open', url, token, body }, new URL(${JSON.stringify(frameUrl)}).origin);
    return t;
  };
</script></body></html>`;

export interface BaselineServer {
  hostUrl: string;
  frameOrigin: string;
  close(): Promise<void>;
}

/** Two listeners (host and frame origins), as the dev host and the module are two origins. */
export async function startBaseline(page: BaselinePage = GROUP_ROWS): Promise<BaselineServer> {
  const listen = (handler: Parameters<typeof createServer>[1]) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer(handler);
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(server));
    });
  const html = (body: string) => (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body);
  };
  const frameServer = await listen(html(frameHtml(page)));
  const frameOrigin = `http://127.0.0.1:${(frameServer.address() as AddressInfo).port}`;
  const hostServer = await listen(html(hostHtml(`${frameOrigin}/frame.html`)));
  const hostUrl = `http://127.0.0.1:${(hostServer.address() as AddressInfo).port}/`;
  const closeOne = (s: Server) => new Promise<void>((resolve) => s.close(() => resolve()));
  return {
    hostUrl,
    frameOrigin,
    close: async () => void (await Promise.all([closeOne(frameServer), closeOne(hostServer)])),
  };
}

/**
 * One opening of the baseline in a fresh context: from the host's open message to `probe`'s rows painted, fetching
 * `url` (POSTing `body` when given).
 */
export async function timeBaseline(
  browser: Browser,
  baseline: BaselineServer,
  probe: PaintProbe,
  url: string,
  body?: unknown,
): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const p = await context.newPage();
    await p.goto(baseline.hostUrl);
    await p.evaluate(() => (window as unknown as { frameReady: Promise<boolean> }).frameReady);
    const frame = p.frames().find((f) => f.url().startsWith(baseline.frameOrigin));
    if (!frame) throw new Error('baseline frame missing');
    await armPaintProbe(frame, probe);
    const t0 = await p.evaluate(
      ({ url, token, body }) =>
        (window as unknown as { openBaseline: (u: string, t: string, b: unknown) => number }).openBaseline(
          url,
          token,
          body,
        ),
      { url, token: SANDBOX_TOKEN, body },
    );
    return (await readPaintProbe(frame)) - t0;
  } finally {
    await context.close();
  }
}
