// A pinyin search in the drug picker: from the typed text to the rows it finds painted, against a plain-DOM page
// that fetches the same reply and paints the same rows, in the same browser and run.
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { type BaselinePage, startBaseline, timeBaseline } from './baseline.ts';
import { fetchRetrying, SANDBOX_TOKEN } from './sandbox.ts';
import { alternate, median, ms, ratioRow } from './stats.ts';
import type { Measurement } from './types.ts';

export const SEARCH_BUDGET = 1.5;
const QUERY_PATH = '/api/v1/es_search/drugs/query/';
/** Initials of 布洛芬, whose drugs stand far down the unfiltered list. */
const TEXT = 'blf';
const ROWS = 6;

/** The catalogue's rows: picture, name, specification and price. */
const DRUG_ROWS: BaselinePage = {
  style: `
  .row { display: flex; padding: 12px 16px; background: #fff; border-bottom: 0.5px solid #e5e7eb; }
  .row img { width: 90px; height: 90px; object-fit: contain; }
  .info { flex: 1; margin-left: 6px; display: flex; flex-direction: column; }
  .name { height: 60px; font-size: 13px; font-weight: 600; color: #1b1723; }
  .spec { font-size: 12px; color: #999; }
  .price { font-size: 12px; color: #1b1723; }`,
  paint: `
    const rows = document.createDocumentFragment();
    (reply.data || []).forEach((drug) => {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('data-testid', 'drug-row');
      row.setAttribute('data-drug-id', String(drug.id));
      const img = document.createElement('img');
      if (drug.banner_img_url) img.src = drug.banner_img_url;
      img.alt = '';
      const info = document.createElement('div');
      info.className = 'info';
      const name = document.createElement('div');
      name.className = 'name';
      name.textContent = drug.name || '';
      const spec = document.createElement('div');
      spec.className = 'spec';
      spec.textContent = drug.specification || '';
      const price = document.createElement('div');
      price.className = 'price';
      price.textContent = '¥' + drug.stock_price + '/' + drug.stock_unit;
      info.append(name, spec, price);
      row.append(img, info);
      rows.append(row);
    });
    list.replaceChildren(rows);`,
};

export const drugSearch: Measurement = {
  name: 'drug search',
  async run(ctx) {
    const stack = await ctx.stack({});
    const browser = await ctx.browser();
    const url = `${stack.sandboxUrl}${QUERY_PATH}?search=${TEXT}&page=1&limit=10`;
    const res = await fetchRetrying(url, { headers: { Authorization: `JWT ${SANDBOX_TOKEN}` } });
    const found = ((await res.json()) as { data: { id: number }[] }).data;
    if (found.length < ROWS) throw new Error(`the sandbox finds ${found.length} drugs for "${TEXT}"`);
    // The rows of the search, told apart from the unfiltered first page by their ids.
    const selector = found
      .slice(0, ROWS)
      .map((d) => `[data-testid="drug-row"][data-drug-id="${d.id}"]`)
      .join(', ');
    const probe = { selector, count: ROWS };
    const baseline = await startBaseline(DRUG_ROWS);

    const page = async (): Promise<number> => {
      const host = await openHost(browser, stack);
      try {
        await openRoute(host.page, 'SearchMedicineTabPage', { type: 2 });
        await host.frame.locator('[data-testid="drug-row"]').first().waitFor({ timeout: 30_000 });
        await armPaintProbe(host.frame, probe);
        const t0 = await host.frame.evaluate((text) => {
          const input = document.querySelector<HTMLInputElement>('input[placeholder="搜索药品,诊断"]');
          if (!input) throw new Error('no search box');
          // The prototype's setter, so that React sees a change as it does for typing.
          // eslint-disable-next-line @typescript-eslint/unbound-method
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          setValue?.call(input, text);
          const t = performance.timeOrigin + performance.now();
          input.dispatchEvent(new Event('input', { bubbles: true }));
          return t;
        }, TEXT);
        return (await readPaintProbe(host.frame)) - t0;
      } finally {
        await host.close();
      }
    };
    const plain = () => timeBaseline(browser, baseline, probe, url);

    let times: { a: number[]; b: number[] };
    try {
      // One warm-up of each, then alternate the order.
      await page();
      await plain();
      times = await alternate(ctx.runs, page, plain);
    } finally {
      await baseline.close();
    }
    const { a: pageTimes, b: baseTimes } = times;
    const ratio = median(pageTimes) / median(baseTimes);
    return [
      {
        measurement: `pinyin search "${TEXT}" in the drug picker vs baseline`,
        value: ratioRow(ratio),
        budget: `≤ ${SEARCH_BUDGET}×`,
        met: ratio <= SEARCH_BUDGET,
        note:
          `typed text → first ${ROWS} rows found painted: median ${ms(median(pageTimes))} ` +
          `vs plain DOM ${ms(median(baseTimes))} over ${ctx.runs} runs`,
      },
    ];
  },
};
