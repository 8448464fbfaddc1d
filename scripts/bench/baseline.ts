// The baseline of the page-opening figure: a host page and a framed page on another origin that, on the host's open
// message, fetch the same reply from the sandbox and paint the same group rows with plain DOM. No framework, no
// router, nothing lazy: what the opening would cost if the page did only what it must.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const FRAME_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>baseline</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f6f8; }
  .group-header { display: flex; align-items: center; height: 50px; padding: 0 0 0 15px; background: #fff;
    box-sizing: border-box; border-bottom: 1px solid #f0f0f0; }
  .arrow { width: 12px; height: 12px; margin-right: 8px; }
  .title { font-size: 15px; color: #1b1723; }
  .gap { flex: 1; }
  .count { font-size: 12px; color: #999; margin-right: 15px; }
</style></head>
<body><div id="list"></div>
<script>
  const ARROW = '<svg class="arrow" viewBox="0 0 12 12"><path d="M4 2l4 4-4 4" fill="none" stroke="#999"/></svg>';
  window.addEventListener('message', async (event) => {
    if (event.source !== parent || !event.data || event.data.kind !== 'open') return;
    const { url, token } = event.data;
    const reply = await (await fetch(url, { headers: { Authorization: 'JWT ' + token } })).json();
    const list = document.getElementById('list');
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
    list.replaceChildren(rows);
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
  window.openBaseline = (url, token) => {
    const frame = document.getElementById('frame').contentWindow;
    const t = performance.timeOrigin + performance.now();
    frame.postMessage({ kind: 'open', url, token }, new URL(${JSON.stringify(frameUrl)}).origin);
    return t;
  };
</script></body></html>`;

export interface BaselineServer {
  hostUrl: string;
  frameOrigin: string;
  close(): Promise<void>;
}

/** Two listeners (host and frame origins), as the dev host and the module are two origins. */
export async function startBaseline(): Promise<BaselineServer> {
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
  const frameServer = await listen(html(FRAME_HTML));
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
