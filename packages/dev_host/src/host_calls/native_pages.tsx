import { isJsonObject, type Json } from '@tovrin/platform/bridge/protocol.ts';
import type { ReactNode } from 'react';

/** A result the host page hands back with one tap, and the container event it sends the module on closing. */
export interface NativeResult {
  label: string;
  value: Json;
  event?: { name: string; args: Json };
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
