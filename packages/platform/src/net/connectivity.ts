/*
 * Reads the browser's online flag and turns its two network events into one boolean listener.
 */
import type { Unsubscribe } from '../container/types.ts';

/** The device's network state as the document sees it. */
export const Connectivity = {
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
  // Reports changes only; the state at the time of subscribing comes from isOnline.
  onChange(listener: (online: boolean) => void): Unsubscribe {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
