// The order search: from the text put into the field to the answer's rows painted, against a plain-DOM page that
// fetches the same reply on the host's message and paints the same rows, in the same browser and run.
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { type BaselinePage, startBaseline, timeBaseline } from './baseline.ts';
import { OPENING_SEED } from './page_opening.ts';
import { SANDBOX_TOKEN, clearJournal, journal } from './sandbox.ts';
import { alternate, median, ms, ratioRow } from './stats.ts';
import type { Measurement } from './types.ts';

/**
 * A sample is the time from the field's input event to the painted rows, compared with a baseline
 * page that requests the same URL. commonSurname takes the search text and the expected row count
 * from the sandbox's own orders, and one probe built from that count serves both sides. The first
 * page run also captures the query the page sent and appends it to listUrl, so it must come before
 * any baseline run. The timed runs follow, and their medians make the single row.
 */
export const SEARCH_BUDGET = 1.5;
const ROUTE = 'my_order_search';
const LIST_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
/**
 * The baseline's paint script sets the same test id on its rows, which lets one probe watch both
 * pages; a change here has to be made there too.
 */
const ROW = '[data-testid="order-row"]';
const FIELD = 'input[placeholder="请输入患者姓名"]';

/** An order row as plain DOM: portrait, name, income, complaint, labels and time, the status chip. */
const ORDER_ROWS: BaselinePage = {
  style: `
  .row { margin: 10px 12px 0; padding: 12px; background: #fff; border-radius: 8px; }
  .head { display: flex; align-items: center; gap: 8px; }
  .head img { width: 40px; height: 40px; border-radius: 20px; background: #eee; }
  .name { font-size: 16px; color: #1b1723; }
  .person { font-size: 13px; color: #666; }
  .income { margin-left: auto; font-size: 13px; color: #999; }
  .money { color: #ff6b6b; font-size: 20px; }
  .complaint { margin: 10px 0; font-size: 14px; }
  .labels { display: flex; gap: 6px; font-size: 12px; color: #999; }
  .label { border: 1px solid #999; border-radius: 9px; padding: 0 6px; }
  .time { margin-left: auto; }
  .foot { display: flex; justify-content: flex-end; border-top: 1px solid #e5e7eb; margin-top: 10px; padding-top: 8px; }
  .status { padding: 2px 14px; border-radius: 12px; background: #4f9cfe; color: #fff; font-size: 13px; }`,
  paint: `
    const rows = document.createDocumentFragment();
    for (const o of reply.data || []) {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('data-testid', 'order-row');
      const head = document.createElement('div');
      head.className = 'head';
      const img = document.createElement('img');
      img.alt = '';
      if (o.patient_portrait) img.src = o.patient_portrait;
      const name = document.createElement('span');
      name.className = 'name';
      name.textContent = o.patient_name || '';
      const person = document.createElement('span');
      person.className = 'person';
      person.textContent = (o.gender === 1 ? '男' : '女') + ' ' + (o.age || '');
      const income = document.createElement('span');
      income.className = 'income';
      income.innerHTML = '预估 <span class="money"></span>';
      income.lastChild.textContent = '¥' + (o.income || '');
      head.append(img, name, person, income);
      const complaint = document.createElement('p');
      complaint.className = 'complaint';
      complaint.textContent = '主诉:  ' + (o.description || '无');
      const labels = document.createElement('div');
      labels.className = 'labels';
      const label = document.createElement('span');
      label.className = 'label';
      label.textContent = o.order_type_show || '';
      const time = document.createElement('span');
      time.className = 'time';
      time.textContent = (o.create_time || '').slice(0, 16);
      labels.append(label, time);
      const foot = document.createElement('div');
      foot.className = 'foot';
      const status = document.createElement('span');
      status.className = 'status';
      status.textContent = o.order_status_show || '';
      foot.append(status);
      row.append(head, complaint, labels, foot);
      rows.append(row);
    }
    list.replaceChildren(rows);`,
};

/** The surname most orders share, so the answer fills the page. */
async function commonSurname(sandboxUrl: string): Promise<{ text: string; rows: number }> {
  const res = await fetch(`${sandboxUrl}${LIST_PATH}?page=1&limit=1000&status=&order_by=desc`, {
    headers: { Authorization: `JWT ${SANDBOX_TOKEN}` },
  });
  const reply = (await res.json()) as { data: { patient_name: string }[] };
  const counts = new Map<string, number>();
  // Tallies the first character of each name. Names starting with 王, 王 and 李 give counts of 2 and
  // 1, so the search text is 王 with 2 rows.
  for (const o of reply.data) counts.set(o.patient_name.slice(0, 1), (counts.get(o.patient_name.slice(0, 1)) ?? 0) + 1);
  // Highest count first; on a tie the character seen first wins, because the sort is stable.
  // Without orders the row count is 0.
  const [text, rows] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return { text, rows };
}

export const orderSearch: Measurement = {
  name: 'order search',
  async run(ctx) {
    const stack = await ctx.stack(OPENING_SEED);
    const browser = await ctx.browser();
    const { text, rows } = await commonSurname(stack.sandboxUrl);
    // Waits for ten rows at most: a surname with 4 orders waits for 4, one with 37 for 10.
    const probe = { selector: ROW, count: Math.min(10, rows) };
    const baseline = await startBaseline(ORDER_ROWS);
    let listUrl = stack.sandboxUrl + LIST_PATH;

    // Returns the milliseconds of one search in a host of its own. Only the run with `first` set
    // touches the journal and extends listUrl, so it must happen exactly once, or the query would
    // be appended twice.
    const page = async (first: boolean): Promise<number> => {
      const host = await openHost(browser, stack);
      try {
        await openRoute(host.page, ROUTE);
        // The field has to exist before anything is armed or filled, and waiting here keeps the
        // page's opening out of the measured time.
        await host.frame.locator(FIELD).waitFor();
        // Drops what was recorded while the page opened, since the lookup below takes the first
        // entry on the list path and needs the search, not an earlier request.
        if (first) await clearJournal(stack.sandboxUrl);
        await armPaintProbe(host.frame, probe);
        // The moment the field gets the text, as one edit (the way an input method commits it).
        await host.frame.evaluate((selector) => {
          const input = document.querySelector(selector);
          if (!input) throw new Error(`${selector} is gone`);
          const w = window as unknown as { __benchInput?: number };
          // Adding timeOrigin turns the event's time into an absolute one, which can be set
          // against the probe's time. Capture with `once` notes the first input event only.
          input.addEventListener('input', (e) => (w.__benchInput = performance.timeOrigin + e.timeStamp), {
            capture: true,
            once: true,
          });
        }, FIELD);
        await host.frame.locator(FIELD).fill(text);
        // The time was left on the window by the listener, so a second evaluate call fetches it.
        // If no input event fired, the NaN spoils the sample visibly instead of passing for a real
        // time.
        const t0 = await host.frame.evaluate(
          () => (window as unknown as { __benchInput?: number }).__benchInput ?? NaN,
        );
        const t1 = await readPaintProbe(host.frame);
        if (first) {
          // The baseline asks exactly what the page asked.
          const asked = (await journal(stack.sandboxUrl)).find((e) => e.path === LIST_PATH);
          // Without a search in the query the baseline would fetch a different reply and the ratio
          // would compare unlike work, so the run stops here.
          if (!asked?.rawQuery?.includes('search=')) throw new Error('the search page sent no search');
          listUrl += `?${asked.rawQuery}`;
        }
        return t1 - t0;
      } finally {
        await host.close();
      }
    };

    // listUrl is read at each call, not when this function is created, so the baseline sees the
    // query added by the first page run.
    const plain = () => timeBaseline(browser, baseline, probe, listUrl);

    let times: { a: number[]; b: number[] };
    try {
      // Both warm-up times are discarded, but the order matters: the page run completes listUrl,
      // which the baseline run then uses.
      await page(true);
      await plain();
      times = await alternate(ctx.runs, () => page(false), plain);
    } finally {
      await baseline.close();
    }
    const { a: pageTimes, b: baseTimes } = times;
    // Medians of 180 ms for the page and 150 ms for the baseline give 1.2, within the budget of
    // 1.5.
    const ratio = median(pageTimes) / median(baseTimes);
    return [
      {
        measurement: `order search "${text}" (${probe.count} rows) vs baseline`,
        value: ratioRow(ratio),
        budget: `≤ ${SEARCH_BUDGET}×`,
        met: ratio <= SEARCH_BUDGET,
        note:
          `text put in the field → first ${probe.count} rows painted: median ${ms(median(pageTimes))} ` +
          `vs plain DOM fed the same reply ${ms(median(baseTimes))} over ${ctx.runs} runs ` +
          `(page ${pageTimes.map((t) => t.toFixed(0)).join('/')}, baseline ${baseTimes.map((t) => t.toFixed(0)).join('/')} ms)`,
      },
    ];
  },
};
