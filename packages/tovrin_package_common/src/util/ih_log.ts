import { LogUtils } from './log_utils.ts';
import { redact } from './redact.ts';

/** The text form of any value for a log line; an absent value is "null". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(redact(value)) ?? 'null';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The common package's front logger: marks its lines with "TAVO=>". */
export class IHLog {
  static d(value: unknown): void {
    LogUtils.d('TAVO=>' + textForm(value));
  }
}
