import { FileReply } from '../channels/file_reply.ts';
import type { HostAudio } from './audio_files.ts';

/** "record" opens the recorder, "selectRecord" the audio picker. */
export type RecorderMode = 'record' | 'select';

export interface RecorderRequest {
  id: number;
  mode: RecorderMode;
}

/**
 * The host's recorder screen, opened by a channel call and answered when the user finishes: a map {"path",
 * "duration"} with the file beside it, or null when cancelled.
 */
export class RecorderScreens {
  private current: (RecorderRequest & { answer: (reply: FileReply | null) => void }) | null = null;
  private listeners = new Set<() => void>();
  private counter = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RecorderRequest | null => this.current;

  open(mode: RecorderMode): Promise<FileReply | null> {
    // A second call while one is open cancels the first: the host shows one recorder at a time.
    this.finish(null);
    this.counter += 1;
    return new Promise((resolve) => {
      this.current = { id: this.counter, mode, answer: resolve };
      this.changed();
    });
  }

  /** Hands the audio to the module (keyed by a name of the host's), or null for a cancel. */
  finish(audio: HostAudio | null): void {
    const open = this.current;
    if (!open) return;
    this.current = null;
    const key = `host-audio-${open.id}`;
    open.answer(audio ? new FileReply({ path: key, duration: audio.duration }, { [key]: audio.file }) : null);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const recorderScreens = new RecorderScreens();
