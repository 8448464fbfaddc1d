/*
 * Renders the host's pages to static HTML and compares their texts, frames and one-tap results
 * with what the module expects. No DOM is needed, because the pages are looked up by name and
 * called as plain functions. Nothing is tapped here: results are compared as data, and event
 * arguments are computed directly from the arguments a page was opened with.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { eventArgs, nativePageOf } from './native_pages.tsx';

/**
 * A name without a page renders as an empty string, so a positive match also proves that the page
 * exists.
 */
const shown = (name: string, args: Record<string, unknown>) =>
  renderToStaticMarkup(<>{nativePageOf(name)?.show(args as never)}</>);

describe('the host’s own pages', () => {
  it.each([
    ['native_webView', { url: 'https://h5.example/activity/7' }],
    ['articleDetail', { title: '高血压的饮食', url: 'http://127.0.0.1:4100/h5/', genre: 1 }],
  ])('%s shows its http(s) address in a frame', (name, args) => {
    expect(shown(name, args)).toMatch(new RegExp(`<iframe[^>]*src="${args.url}"`));
  });

  // The empty string is refused because the URL constructor throws on it; the other two parse, but
  // have another protocol.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('frames no other address (%j)', (url) => {
    expect(shown('native_webView', { url })).not.toContain('<iframe');
  });

  it('shows the order of the order detail, whose "诊单已更新" tells the module an order changed', () => {
    expect(shown('native_page_order_detail', { order_id: 100001, inquiry_type: 1 })).toContain('诊单 100001');
    expect(nativePageOf('native_page_order_detail')?.results).toEqual([
      { label: '诊单已更新', value: null, event: { name: 'sendMessageOrderState', args: null } },
    ]);
  });

  // The drug arrives as JSON text inside "bean", so ext_drugs_id 7 comes from parsing that text
  // again when the event is built. The false in key_isfrom_search must survive as false, not turn
  // into null.
  it('shows the drug of the drug editor, whose "加入处方" reports its id and echoes where it came from', () => {
    const args = {
      KEY_DRUGS_INDEX: -1,
      bean: JSON.stringify({ id: 7, name: '阿莫西林胶囊' }),
      key_isfrom_search: false,
    };
    expect(shown('native_edit_drug', args)).toContain('阿莫西林胶囊');
    const [add, back] = nativePageOf('native_edit_drug')?.results ?? [];
    expect(add?.event && eventArgs(add.event, args)).toEqual({ key_isfrom_search: false, ext_drugs_id: 7 });
    expect(back).toEqual({ label: '返回', value: null });
  });

  it('hands back the qualification audit as a map, or nothing, and names the chat group', () => {
    expect(nativePageOf('qualifiedAudit')?.results?.map((r) => [r.label, r.value])).toEqual([
      ['认证完成', { certified: true }],
      ['返回', null],
    ]);
    expect(shown('qualifiedAudit', { isGotoCAAuthentication: true })).toContain('之后前往电子签名');
    // The id is printed as JSON, and the static renderer escapes its quotes as &quot;.
    expect(shown('pushIM', { groupId: 'im_1_10001' })).toContain('会话 &quot;im_1_10001&quot;');
  });

  // A plain lookup of "constructor" would find the function every object inherits; only own keys
  // count as pages.
  it('knows no page by a name of the object prototype', () => {
    expect(nativePageOf('constructor')).toBeUndefined();
  });
});

it('names the prescription of its detail, whose "作废处方" tells the module it went and "返回" only closes', () => {
  expect(shown('native_page_prescription_detail', { prescription_id: '300123' })).toContain('处方 300123');
  const results = nativePageOf('native_page_prescription_detail')?.results ?? [];
  // The act function is left out of this comparison and checked by type below.
  expect(results.map(({ label, value, event }) => ({ label, value, event }))).toEqual([
    { label: '作废处方', value: null, event: { name: 'sendMessagePrescriptionRemove', args: null } },
    { label: '返回', value: null, event: undefined },
  ]);
  // Voiding on the server is the host's own call; the end-to-end walk sees the prescription gone from the sandbox.
  expect(results[0]?.act).toBeTypeOf('function');
});
