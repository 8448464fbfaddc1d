/** What a page may ask the platform for before it opens a picker or the camera. */
export type PermissionKind = 'camera' | 'storage' | 'microphone';

export type PermissionHandler = (kind: PermissionKind) => boolean | Promise<boolean>;

let handler: PermissionHandler | null = null;

async function askBrowser(kind: PermissionKind): Promise<boolean> {
  // A browser hands out file pickers freely; storage needs nothing.
  if (kind === 'storage') return true;
  // The camera and the microphone are asked for by the browser itself when a capture opens: only a refusal it
  // already knows of stops the page here.
  try {
    const status = await navigator.permissions?.query({ name: kind });
    return status?.state !== 'denied';
  } catch {
    // The Permissions API does not know this name in every browser.
    return true;
  }
}

/** Runtime permissions of the platform: camera, storage and microphone. */
export const Permissions = {
  /** Resolves true when the permission is granted (or will be asked for by the browser itself). */
  async request(kind: PermissionKind): Promise<boolean> {
    return handler ? await handler(kind) : askBrowser(kind);
  },

  /** Answers every request with `next` instead of the browser (tests, a host with its own prompt); null undoes it. */
  setHandler(next: PermissionHandler | null): void {
    handler = next;
  },
};
