import { debugPrint } from '@tovrin/platform';

/** Texts of this length or more are printed in consecutive pieces of it (UTF-16 code units). */
export const LOG_PIECE_LENGTH = 800;

export interface DebugEnv {
  DEV?: boolean;
  MODE?: string;
  /** "1" in a build made for the end-to-end run, whose walks read the debug lines. */
  VITE_DEBUG_LOGS?: string;
}

/** Debug logs run in development, tests and end-to-end builds; a release build prints none. */
export function debugLogsEnabled(env: DebugEnv = import.meta.env): boolean {
  return env.DEV === true || env.MODE === 'test' || env.VITE_DEBUG_LOGS === '1';
}

export type LinePrinter = (line: string) => void;

export const consolePrint: LinePrinter = (line) => debugPrint(line);

/** Prints one long text in pieces of 800, each on its own line, the last holding the rest. */
export function segmentationLog(text: string, print: LinePrinter = consolePrint): void {
  if (text.length === 0) {
    print(text);
    return;
  }
  for (let start = 0; start < text.length; start += LOG_PIECE_LENGTH) {
    print(text.slice(start, start + LOG_PIECE_LENGTH));
  }
}

/** A frame around a logged text: start line, empty line, the text (in pieces when long), empty line, end line. */
export class LogFrame {
  private lines: { startLine: string; endLine: string } | null = null;

  constructor(
    private readonly divider: string,
    private readonly title: string,
  ) {}

  // Derived once, on first use.
  private get frame(): { startLine: string; endLine: string } {
    if (!this.lines) {
      const split = this.divider.repeat(9);
      this.lines = { startLine: split + this.title + split, endLine: split + this.divider.repeat(3) + split };
    }
    return this.lines;
  }

  get startLine(): string {
    return this.frame.startLine;
  }

  get endLine(): string {
    return this.frame.endLine;
  }

  print(text: string, print: LinePrinter = consolePrint): void {
    print(this.startLine);
    print('');
    if (text.length < LOG_PIECE_LENGTH) print(text);
    else segmentationLog(text, print);
    print('');
    print(this.endLine);
  }
}
