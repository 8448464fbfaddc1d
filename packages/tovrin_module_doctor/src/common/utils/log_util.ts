import { consolePrint, debugLogsEnabled, LogFrame, segmentationLog } from 'tovrin_package_common/util/log_frame.ts';
import { redactText } from 'tovrin_package_common/util/redact.ts';

/** Debug output of the module: the framed console print. */
export class LogUtil {
  static readonly divider = '=';
  static readonly title = ' TovrinDoctor ';
  /** Off in production builds. */
  static enabled = debugLogsEnabled();

  private static readonly frame = new LogFrame(LogUtil.divider, LogUtil.title);

  static d(text: string): void {
    if (!LogUtil.enabled) return;
    // Secrets never reach a log line, whoever the caller.
    LogUtil.frame.print(redactText(text));
  }

  /** One plain console line, the way the pages trace their work (uploads, players); no frame. */
  static print(text: string): void {
    if (!LogUtil.enabled) return;
    consolePrint(redactText(text));
  }

  /** Prints one long text in pieces of 800 characters. */
  static segmentationLog(text: string): void {
    if (!LogUtil.enabled) return;
    segmentationLog(redactText(text));
  }
}
