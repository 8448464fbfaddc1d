/**
 * The platform's debug print, where every console line of the module ends: the log utilities' framed prints, the
 * lines the host team's tooling reads, and the platform's own warnings. Looked up on each call, so a spy installed on
 * the console later still sees the lines.
 */
export function debugPrint(line: string, level: 'log' | 'warn' | 'error' = 'log'): void {
  console[level](line);
}

/** The platform's developer log: an entry under a name of its own, at the console's verbose level. */
export function developerLog(name: string, text: string): void {
  console.debug(`[${name}] ${text}`);
}
