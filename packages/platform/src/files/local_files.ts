/**
 * Files the doctor picked, captured or recorded, kept behind object URLs. The object URL is the file's "local
 * path" everywhere in the module; an address starting with "http" is remote.
 */
const files = new Map<string, File>();

export interface PickOptions {
  accept?: string;
  multiple?: boolean;
  capture?: 'user' | 'environment';
}

export const LocalFiles = {
  add(file: File): string {
    const path = URL.createObjectURL(file);
    files.set(path, file);
    return path;
  },
  get(path: string): File | undefined {
    return files.get(path);
  },
  isLocal(path: string | null | undefined): boolean {
    return !!path && (files.has(path) || path.startsWith('blob:'));
  },
  revoke(path: string): void {
    if (files.delete(path)) URL.revokeObjectURL(path);
  },
  /** Opens the system picker; resolves with the paths of the chosen files (empty when cancelled). */
  pick(opts: PickOptions = {}): Promise<string[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (opts.accept) input.accept = opts.accept;
      if (opts.multiple) input.multiple = true;
      if (opts.capture) input.setAttribute('capture', opts.capture);
      input.style.display = 'none';
      const done = (paths: string[]) => {
        input.remove();
        resolve(paths);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map((f) => LocalFiles.add(f))));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  },
};
