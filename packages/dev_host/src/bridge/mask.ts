import type { Json } from '@tovrin/platform/bridge/protocol.ts';

const SECRET_KEY = /token|authorization|password|secret/i;

/** A copy of `value` fit for the log panel: the session token and its kin never show. */
export function maskSecrets(value: Json): Json {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && v !== null && v !== '' ? '***' : maskSecrets(v);
    }
    return out;
  }
  if (typeof value === 'string' && /^JWT\s/i.test(value)) return 'JWT ***';
  return value;
}
