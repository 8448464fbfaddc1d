import { developerLog } from '@tovrin/platform';
import { debugLogsEnabled, LogFrame } from './log_frame.ts';
import { redactText } from './redact.ts';

/** The developer log's name for this package's entries. */
export const DEVELOPER_LOG_NAME = 'flog';

/** Debug output of the common package: a developer-log entry, then the framed console print. */
export class LogUtils {
  static readonly divider = '-';
  static readonly title = ' TovrinCommon ';
  /** Off in production builds. */
  static enabled = debugLogsEnabled();

  private static readonly frame = new LogFrame(LogUtils.divider, LogUtils.title);

  static d(text: string): void {
    if (!LogUtils.enabled) return;
    // Secrets never reach a log line, whoever the caller.
    const safe = redactText(text);
    developerLog(DEVELOPER_LOG_NAME, `TAVO=> ${safe}`);
    LogUtils.frame.print(safe);
  }
}
