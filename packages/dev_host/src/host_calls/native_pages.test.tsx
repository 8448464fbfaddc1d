import { startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { MY_PRESCRIPTIONS_PATH } from '@tovrin/sandbox_server/features/prescriptions.ts';
import { renderToStaticMarkup } from 'react-dom/server';
import { nativePageOf } from './native_pages.tsx';

const shown = (name: string, args: Record<string, unknown>) =>
  renderToStaticMarkup(<>{nativePageOf(name)?.show(args as never)}</>);

describe('the host’s own pages', () => {
  it.each([
    ['native_webView', { url: 'https://h5.example/activity/7' }],
    ['articleDetail', { title: '高血压的饮食', url: 'http://127.0.0.1:4100/h5/', genre: 1 }],
  ])('%s shows its http(s) address in a frame', (name, args) => {
    expect(shown(name, args)).toMatch(new RegExp(`<iframe[^>]*src="${args.url}"`));
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('frames no other address (%j)', (url) => {
    expect(shown('native_webView', { url })).not.toContain('<iframe');
  });

  it('shows the order of the order detail, whose "诊单已更新" tells the module an order changed', () => {
    expect(shown('native_page_order_detail', { order_id: 100001, inquiry_type: 1 })).toContain('诊单 100001');
    expect(nativePageOf('native_page_order_detail')?.results).toEqual([
      { label: '诊单已更新', value: null, event: { name: 'sendMessageOrderState', args: null } },
    ]);
  });

  it('hands back the qualification audit as a map, or nothing, and names the chat group', () => {
    expect(nativePageOf('qualifiedAudit')?.results?.map((r) => [r.label, r.value])).toEqual([
      ['认证完成', { certified: true }],
      ['返回', null],
    ]);
    expect(shown('qualifiedAudit', { isGotoCAAuthentication: true })).toContain('之后前往电子签名');
    expect(shown('pushIM', { groupId: 'im_1_10001' })).toContain('会话 &quot;im_1_10001&quot;');
  });

  it('knows no page by a name of the object prototype', () => {
    expect(nativePageOf('constructor')).toBeUndefined();
  });
});

describe('the host’s prescription detail', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  const page = () => nativePageOf('native_page_prescription_detail')!;
  const ids = async () => {
    const res = await fetch(`${sandbox.url}${MY_PRESCRIPTIONS_PATH}?page=1&limit=500`, {
      headers: { Authorization: 'JWT sandbox-doctor-token' },
    });
    return ((await res.json()) as { data: { id: number }[] }).data.map((p) => p.id);
  };

  it('names its prescription; "作废处方" voids it on the server and tells the module, "返回" only closes', async () => {
    expect(shown('native_page_prescription_detail', { prescription_id: '300123' })).toContain('处方 300123');
    const [voidIt, back] = page().results!;
    expect([voidIt!.label, voidIt!.event, back]).toEqual([
      '作废处方',
      { name: 'sendMessagePrescriptionRemove', args: null },
      { label: '返回', value: null },
    ]);
    const [first] = await ids();
    await voidIt!.act!({ prescription_id: String(first) }, { baseUrl: sandbox.url, token: 'sandbox-doctor-token' });
    expect(await ids()).not.toContain(first);
    await expect(
      voidIt!.act!({ prescription_id: String(first) }, { baseUrl: sandbox.url, token: 'sandbox-doctor-token' }),
    ).rejects.toThrow('作废失败：处方不存在');
  });
});
