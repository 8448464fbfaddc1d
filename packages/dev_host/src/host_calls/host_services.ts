import { isJsonObject, type Json } from '@tovrin/platform/bridge/protocol.ts';
import { HostError } from '../channels/host_error.ts';

/** What the services need of the bridge: events and notices to the module. */
export interface ModuleLink {
  sendEvent(name: string, args: Json): void;
  notify(method: string, params: Json): void;
}

export interface HostCallEntry {
  seq: number;
  /** e.g. "selectArticle", "bindingPhoneSuccess". */
  name: string;
  detail: string;
}

/** The simulated sending of a group message. */
export interface Sending {
  /** Steps done of `SEND_STEPS`. */
  step: number;
  paused: boolean;
  /** Ended: sent through, or stopped by the module. */
  ended: 'complete' | 'stopped' | null;
}

export interface HostServicesSnapshot {
  calls: readonly HostCallEntry[];
  sending: Sending | null;
}

export const SEND_STEPS = 5;
export const SEND_STEP_MS = 600;
const CALL_LIMIT = 50;

/** Base64 of bytes. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-256-GCM with the sandbox's phone key: Base64 of the 12-byte IV, the ciphertext and the tag. */
export async function encryptPhone(value: string, keyBase64: string): Promise<string> {
  const raw = Uint8Array.from(atob(keyBase64), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
  );
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return base64(out);
}

/**
 * What this stand-in host does for the module beyond the bridge itself: the channel methods of the feature
 * pages, "toMain", and the simulated sending of group messages. The side panel shows what it did.
 */
export class HostServices {
  private link: ModuleLink | null = null;
  private snapshot: HostServicesSnapshot = { calls: [], sending: null };
  private listeners = new Set<() => void>();
  private seq = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private phoneKey: Promise<string> | null = null;

  constructor(
    private readonly sandboxUrl: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  attach(link: ModuleLink): void {
    this.link = link;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HostServicesSnapshot => this.snapshot;

  private update(patch: Partial<HostServicesSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private record(name: string, detail: string): void {
    this.seq += 1;
    const calls = [...this.snapshot.calls, { seq: this.seq, name, detail }].slice(-CALL_LIMIT);
    this.update({ calls });
  }

  clearCalls(): void {
    this.update({ calls: [] });
  }

  // ---- channel methods ----

  selectArticle(args: Json): Json {
    const title = isJsonObject(args) && typeof args.title === 'string' ? args.title : JSON.stringify(args);
    this.record('selectArticle', title);
    return null;
  }

  /** The prescription editor takes a template: its name, how many drugs, and whether sold-out ones are left out. */
  usePrescription(args: Json): Json {
    const text = isJsonObject(args) && typeof args.prescription_bean === 'string' ? args.prescription_bean : '';
    const bean = ((): Json => {
      try {
        return JSON.parse(text) as Json;
      } catch {
        return null;
      }
    })();
    if (!isJsonObject(bean)) {
      this.record('usePrescription', 'no prescription_bean');
      return null;
    }
    const patient = typeof bean.patient_name === 'string' ? bean.patient_name : '';
    const name = typeof bean.template_name === 'string' ? bean.template_name : `就诊人 ${patient}`;
    const groups = Array.isArray(bean.drugs_info) ? bean.drugs_info : [];
    const drugs = groups.reduce<number>(
      (n, g) => n + (isJsonObject(g) && Array.isArray(g.drugs) ? g.drugs.length : 0),
      0,
    );
    const source = isJsonObject(args) ? JSON.stringify(args.source ?? null) : 'null';
    this.record(
      'usePrescription',
      `${name} · ${drugs}种药品 · source ${source} · is_delete_off: ${JSON.stringify(bean.is_delete_off ?? null)}`,
    );
    return null;
  }

  bindingPhoneSuccess(): Json {
    this.record('bindingPhoneSuccess', '绑定手机号已更换');
    return null;
  }

  /** The number encrypted so that the sandbox can read it; anything but a text is refused. */
  async encrypt(args: Json): Promise<Json> {
    if (!isJsonObject(args) || typeof args.value !== 'string') {
      throw new HostError('invalid_arguments', 'Encrypt needs {"value": a text}');
    }
    const value = args.value;
    this.phoneKey ??= this.fetchPhoneKey();
    try {
      return await encryptPhone(value, await this.phoneKey);
    } catch (e) {
      this.phoneKey = null;
      throw new HostError('failed', `Encrypt failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async fetchPhoneKey(): Promise<string> {
    const res = await this.fetcher(`${this.sandboxUrl}/__admin/user_center/phone_key`);
    if (!res.ok) throw new Error(`the sandbox gave no phone key (${res.status})`);
    const body = (await res.json()) as { key?: unknown };
    if (typeof body.key !== 'string') throw new Error('the sandbox gave no phone key');
    return body.key;
  }

  /** The host's home screen: every module container closes, after this call has been answered. */
  toMain(): Json {
    this.record('toMain', '回到首页');
    setTimeout(() => this.link?.notify('closeAll', {}), 0);
    return null;
  }

  // ---- container events from the module ----

  moduleEvent(name: string, args: Json): void {
    if (name !== 'eventToNative' || !isJsonObject(args)) return;
    if ('sendMessage' in args) this.startSending(args.sendMessage ?? null);
    else if ('stopSendMessage' in args) this.stopSending();
  }

  private startSending(message: Json): void {
    this.stopTimer();
    const parts = isJsonObject(message) ? Object.keys(message).join(', ') : typeof message;
    this.record('sendMessage', parts);
    this.update({ sending: { step: 0, paused: false, ended: null } });
    this.timer = setInterval(() => this.sendStep(), SEND_STEP_MS);
  }

  private sendStep(): void {
    const s = this.snapshot.sending;
    if (!s || s.paused || s.ended) return;
    const step = s.step + 1;
    const isComplete = step >= SEND_STEPS;
    this.link?.sendEvent('sendMessageProgress', { progress: step / SEND_STEPS, isComplete });
    this.update({ sending: { ...s, step, ended: isComplete ? 'complete' : null } });
    if (isComplete) this.stopTimer();
  }

  setPaused(paused: boolean): void {
    const s = this.snapshot.sending;
    if (s && !s.ended) this.update({ sending: { ...s, paused } });
  }

  private stopSending(): void {
    this.record('stopSendMessage', '');
    this.stopTimer();
    const s = this.snapshot.sending;
    if (s && !s.ended) this.update({ sending: { ...s, ended: 'stopped' } });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
