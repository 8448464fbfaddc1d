// The sandbox's web pages, shown in the module's web view. They speak the web view's message protocol: they
// get the session from the module, report their title and history, and hand over their native links.
(() => {
  const MARK = 'tovrinWeb';
  const framed = window.parent !== window;

  // The module that frames us; only its window and origin are answered.
  const moduleOrigin = (() => {
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return document.referrer ? new URL(document.referrer).origin : null;
    } catch {
      return null;
    }
  })();

  function toModule(message) {
    if (!framed || !moduleOrigin || moduleOrigin === 'null') return;
    window.parent.postMessage({ [MARK]: 1, ...message }, moduleOrigin);
  }

  // Our links to a page of ours carry "from": that page has one of ours to go back to. (The referrer cannot tell:
  // a reload makes the page its own referrer.)
  function canGoBack() {
    return new URLSearchParams(window.location.search).has('from');
  }

  function reportSelf() {
    toModule({ type: 'title', title: document.title });
    toModule({ type: 'history', canGoBack: canGoBack() });
  }

  const el = (tag, className, text) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  let session = null;
  const sessionWaiters = [];
  const SESSION_WAIT_MS = 3000;

  /** Resolves with the session the module hands over, or null when none comes. */
  function waitForSession() {
    if (session) return Promise.resolve(session);
    return new Promise((resolve) => {
      sessionWaiters.push(resolve);
      setTimeout(() => resolve(session), SESSION_WAIT_MS);
    });
  }

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== moduleOrigin) return;
    const data = event.data;
    if (!data || typeof data !== 'object' || data[MARK] !== 1) return;
    switch (data.type) {
      case 'session': {
        if (typeof data.token !== 'string' || data.token === '') return;
        session = { token: data.token, platform: String(data.platform), statusBarHeight: String(data.statusBarHeight) };
        // The token stays in this page's memory; only what the layout needs becomes a cookie.
        document.cookie = `platform=${encodeURIComponent(session.platform)}; path=/; SameSite=Strict`;
        document.cookie = `statusBarHeight=${encodeURIComponent(session.statusBarHeight)}; path=/; SameSite=Strict`;
        sessionWaiters.splice(0).forEach((resolve) => resolve(session));
        return;
      }
      case 'getTitle':
        reportSelf();
        return;
      case 'goBack':
        window.history.back();
        return;
      case 'reload':
        window.location.reload();
        return;
    }
  });

  /** A GET of the sandbox with the doctor's token; resolves with the reply's data, or rejects with a reason. */
  async function fetchData(path) {
    const current = await waitForSession();
    if (!current) throw new Error('signed-out');
    let res;
    try {
      res = await fetch(path, { headers: { Authorization: `JWT ${current.token}`, 'X-Platform': current.platform } });
    } catch {
      throw new Error('failed');
    }
    let body;
    try {
      body = await res.json();
    } catch {
      body = null;
    }
    if (res.status === 401 || (body && body.code === 400401)) throw new Error('signed-out');
    if (!res.ok || !body || typeof body.code !== 'number' || body.code >= 400000) throw new Error('failed');
    return body.data;
  }

  // Links the module acts on: framed, they go to the module; opened on their own, the browser follows them.
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[data-native]') : null;
    if (!link || !framed) return;
    event.preventDefault();
    if (link.dataset.title) document.title = link.dataset.title;
    toModule({ type: 'navigate', url: link.getAttribute('href') });
  });

  function statusLine(box, text, kind) {
    box.replaceChildren(el('p', `status status--${kind}`, text));
  }

  function failureText(error, what) {
    return error instanceof Error && error.message === 'signed-out'
      ? '未登录，请在医生端内打开本页'
      : `${what}加载失败，请稍后重试`;
  }

  // ---- pages ----

  async function homePage() {
    const box = document.getElementById('doctor');
    statusLine(box, '正在获取登录信息…', 'waiting');
    try {
      const doctor = await fetchData('/api/v1/h5/doctor/');
      const card = el('div', 'doctor');
      card.append(el('div', 'doctor__avatar', String(doctor.name).slice(0, 1)));
      const text = el('div', 'doctor__text');
      const name = el('p', 'doctor__name');
      name.append(el('strong', '', `${doctor.name}医生`), el('span', 'doctor__title', doctor.title));
      text.append(name, el('p', 'doctor__place', `${doctor.department} · ${doctor.hospital}`));
      card.append(text);
      box.replaceChildren(card);
      box.dataset.doctor = doctor.name;
    } catch (error) {
      statusLine(box, failureText(error, '医生信息'), 'failed');
    }
  }

  async function drugPage(query) {
    const box = document.getElementById('drug');
    const id = query.get('drug_id') ?? '';
    if (!/^\d{1,9}$/.test(id)) {
      statusLine(box, '未找到该药品', 'failed');
      return;
    }
    statusLine(box, '正在加载药品信息…', 'waiting');
    try {
      const drug = await fetchData(`/api/v1/h5/drugs/${id}/`);
      const card = el('div', 'drug');
      card.append(el('h2', 'drug__name', drug.name), el('p', 'drug__strength', drug.strength));
      const rows = el('dl', 'drug__rows');
      for (const [label, value] of [
        ['生产企业', drug.maker],
        ['适应症', drug.indication],
        ['用法用量', drug.usage],
        ['注意事项', drug.caution],
      ]) {
        rows.append(el('dt', '', label), el('dd', '', value));
      }
      card.append(rows);
      box.replaceChildren(card);
      if (query.get('is_show_add') === 'true') document.getElementById('drug-add').hidden = false;
    } catch (error) {
      statusLine(box, failureText(error, '药品信息'), 'failed');
    }
  }

  /** Shows the section of the hash route ("#/doctor/drugs/drugs-detail/?drug_id=12"), or the missing page. */
  function start() {
    const sections = [...document.querySelectorAll('section[data-route]')];
    const [path, queryText = ''] = window.location.hash.replace(/^#/, '').split('?');
    const route = path.replace(/\/+$/, '') || '/';
    const shown =
      sections.find((s) => s.dataset.route === route) ?? sections.find((s) => s.dataset.route === '*') ?? null;
    for (const section of sections) section.hidden = section !== shown;
    if (shown?.dataset.title) document.title = shown.dataset.title;
    if (route === '/' && document.getElementById('doctor')) void homePage();
    if (shown?.dataset.route === '/doctor/drugs/drugs-detail') void drugPage(new URLSearchParams(queryText));
  }

  window.addEventListener('hashchange', () => {
    start();
    reportSelf();
  });
  start();
})();
