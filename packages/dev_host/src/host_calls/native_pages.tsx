import { isJsonObject, type Json } from '@tovrin/platform/bridge/protocol.ts';
import type { ReactNode } from 'react';

/** The host's own server, as the session of the last page it opened names it. */
export interface HostServer {
  baseUrl: string;
  token: string;
}

/** A result the host page hands back with one tap, and the container event it sends the module on closing. */
export interface NativeResult {
  label: string;
  value: Json;
  /** The event's arguments may depend on what the page was opened with. */
  event?: { name: string; args: Json | ((pageArgs: Json) => Json) };
  /** What the host does on its own server first; when it throws, the screen stays open and shows why. */
  act?: (args: Json, server: HostServer) => Promise<void>;
}

/** The arguments of a result's event for a page opened with `pageArgs`. */
export function eventArgs(event: NonNullable<NativeResult['event']>, pageArgs: Json): Json {
  return typeof event.args === 'function' ? event.args(pageArgs) : event.args;
}

/** How the stand-in host shows one of its own pages. */
export interface NativePageBehaviour {
  /** What the screen shows above the arguments and the result box. */
  show(args: Json): ReactNode;
  /** Results handed back with one tap (the result box stays for any other). */
  results?: readonly NativeResult[];
}

const text = (args: Json, key: string): string =>
  isJsonObject(args) && typeof args[key] === 'string' ? args[key] : '';

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A page address in a frame, as the host's own web view would show it; only http(s). */
function HostWebPage({ url }: { url: string }) {
  if (!isWebAddress(url)) return <p className="message">not an http(s) address: {JSON.stringify(url)}</p>;
  return (
    <iframe
      className="native-web"
      data-testid="native-web-frame"
      src={url}
      title={url}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
    />
  );
}

/** The drug the module hands the host's drug editor: the JSON text of its "bean". */
function editorDrug(args: Json): Record<string, Json> | null {
  const bean = text(args, 'bean');
  try {
    const drug = JSON.parse(bean) as Json;
    return isJsonObject(drug) ? drug : null;
  } catch {
    return null;
  }
}

function DrugEditor({ args }: { args: Json }) {
  const drug = editorDrug(args);
  if (!drug) return <p className="message">no drug in "bean"</p>;
  const field = (key: string) =>
    typeof drug[key] === 'string' || typeof drug[key] === 'number' ? String(drug[key]) : '';
  return (
    <div className="native-lead" data-testid="native-drug">
      <p data-testid="native-drug-name">{field('name')}</p>
      <p>
        {field('specifications')} · ¥{field('stock_price')}
        {field('stock_unit') && `/${field('stock_unit')}`}
      </p>
      <p>{field('drug_manufacturer')}</p>
    </div>
  );
}

/** The host's own call that voids a prescription on its server, as its prescription detail does. */
async function voidPrescription(args: Json, server: HostServer): Promise<void> {
  const res = await fetch(`${server.baseUrl}/api/v1/online_inquiry/prescriptions/void/`, {
    method: 'POST',
    headers: { Authorization: `JWT ${server.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ prescription_id: text(args, 'prescription_id') }),
  });
  const reply = (await res.json().catch(() => null)) as { code?: unknown; desc?: unknown } | null;
  if (res.ok && reply?.code === 200) return;
  const why = typeof reply?.desc === 'string' ? reply.desc : `HTTP ${res.status}`;
  throw new Error(`作废失败：${why}`);
}

/** The host pages the module opens by name; any other name shows its arguments and the result box alone. */
export const NATIVE_PAGES: Readonly<Record<string, NativePageBehaviour>> = {
  native_webView: { show: (args) => <HostWebPage url={text(args, 'url')} /> },
  articleDetail: {
    show: (args) => (
      <>
        <p className="native-lead">{text(args, 'title') || '（无标题）'}</p>
        <HostWebPage url={text(args, 'url')} />
      </>
    ),
  },
  native_page_order_detail: {
    show: (args) => (
      <p className="native-lead" data-testid="native-order-id">
        诊单 {isJsonObject(args) ? JSON.stringify(args.order_id ?? null) : 'null'}
      </p>
    ),
    // The host tells the module's order lists that an order changed (accepted, refused, finished).
    results: [{ label: '诊单已更新', value: null, event: { name: 'sendMessageOrderState', args: null } }],
  },
  native_edit_drug: {
    show: (args) => <DrugEditor args={args} />,
    // The editor reports the drug it put on the prescription, echoing where it came from.
    results: [
      {
        label: '加入处方',
        value: null,
        event: {
          name: 'onDrugSelect',
          args: (pageArgs) => ({
            key_isfrom_search: isJsonObject(pageArgs) ? (pageArgs.key_isfrom_search ?? null) : null,
            ext_drugs_id: editorDrug(pageArgs)?.id ?? null,
          }),
        },
      },
      { label: '返回', value: null },
    ],
  },
  qualifiedAudit: {
    show: (args) => (
      <p className="native-lead">
        在线执业认证
        {isJsonObject(args) && args.isGotoCAAuthentication === true ? '，之后前往电子签名' : ''}
      </p>
    ),
    results: [
      { label: '认证完成', value: { certified: true } },
      { label: '返回', value: null },
    ],
  },
  pushIM: {
    show: (args) => (
      <p className="native-lead" data-testid="native-chat-group">
        会话 {isJsonObject(args) ? JSON.stringify(args.groupId ?? null) : 'null'}
      </p>
    ),
  },
  native_page_prescription_detail: {
    show: (args) => (
      <p className="native-lead" data-testid="native-prescription-id">
        处方 {text(args, 'prescription_id') || 'null'}
      </p>
    ),
    // Voiding removes the prescription on the server and tells the module's lists; "返回" only closes.
    results: [
      {
        label: '作废处方',
        value: null,
        event: { name: 'sendMessagePrescriptionRemove', args: null },
        act: voidPrescription,
      },
      { label: '返回', value: null },
    ],
  },
  evaluateDetail: {
    show: (args) => (
      <p className="native-lead">
        evaluation {isJsonObject(args) ? JSON.stringify(args.commentId ?? null) : 'null'} of the doctor
      </p>
    ),
  },
};

export function nativePageOf(name: string): NativePageBehaviour | undefined {
  return Object.hasOwn(NATIVE_PAGES, name) ? NATIVE_PAGES[name] : undefined;
}
