/** Where the module and the sandbox run. The serve script sets both; the defaults match `npm start`. */
function fromEnv(value: string | undefined, fallbackPort: number, path: string): string {
  if (value) return value;
  return `${window.location.protocol}//${window.location.hostname}:${fallbackPort}${path}`;
}

export const moduleUrl = fromEnv(import.meta.env.VITE_MODULE_URL, 5174, '/');
export const sandboxUrl = fromEnv(import.meta.env.VITE_SANDBOX_URL, 4100, '');
export const moduleOrigin = new URL(moduleUrl).origin;
