import { AudioPlayers, type AudioPlayer } from '@tovrin/platform';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { hostChannel } from '../util/host_channel.ts';
import { LogUtil } from '../utils/log_util.ts';
import { prepareRetry, removeItem, uploadItem } from './media_upload.ts';
import { PlayModel, PlayState } from './play_model.ts';

export const AUDIO_UPLOAD_FAILED_TEXT = '上传音频失败';

/** A reply of "record" or "selectRecord" the list can take: a text path and a whole-millisecond duration. */
export function readHostAudio(reply: unknown): { path: string; duration: number } | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { path, duration } = reply as { path?: unknown; duration?: unknown };
  if (typeof path !== 'string' || typeof duration !== 'number' || !Number.isInteger(duration)) return null;
  return { path, duration };
}

/** Opens the address in a player of its own to see that it plays; the player goes again afterwards. */
async function checkPlays(url: string): Promise<void> {
  if (!url) throw new Error('no address');
  const probe = AudioPlayers.create();
  try {
    await probe.setSource(url);
  } finally {
    probe.release();
  }
}

/**
 * The state of the audio list: the one player all its items share, the item last started (by identity, so
 * removals around it change nothing), uploads and playback.
 */
export class IHAudioPlayerListState {
  private player: AudioPlayer | null = null;
  private unsubscribe: (() => void)[] = [];
  /** The item last started (`_lastIndex` by identity). */
  private lastItem: PlayModel | null = null;
  /** The item whose source the player holds; its reports apply to it. */
  private current: PlayModel | null = null;
  private shown = false;
  /** The host's duration of each upload, kept for a retry. */
  private hostDurations = new WeakMap<PlayModel, number>();

  constructor(
    readonly items: PlayModel[],
    private readonly redraw: () => void,
  ) {}

  /** The list is on screen: its player is made and the missing durations are read, one item after the other. */
  attach(): void {
    this.shown = true;
    const player = AudioPlayers.create();
    this.player = player;
    this.unsubscribe = [
      player.onPosition((ms) => this.onPosition(player, ms)),
      player.onComplete(() => this.onComplete(player)),
    ];
    for (const item of this.items) LogUtil.print(`音频总时长 ：${String(item.duration)}`);
    void this.fillDurations(player);
  }

  /** The list has gone: its player stops and is released; running uploads go on, unseen. */
  dispose(): void {
    this.shown = false;
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
    this.player?.stop();
    this.player?.release();
    this.player = null;
    this.current = null;
  }

  private async fillDurations(player: AudioPlayer): Promise<void> {
    for (const item of [...this.items]) {
      if (item.duration) continue;
      // Playback has begun, or the list has gone: the player is no longer free for reading.
      if (this.player !== player || this.current) return;
      // A source that cannot be read has no length to show.
      const duration = await player.setSource(item.url ?? '').catch(() => 0);
      if (this.player !== player || this.current) return;
      item.duration = duration;
      this.redraw();
    }
  }

  /** 1 "录制" asks the host to record, 0 "选择文件" to pick a file. */
  async _itemClick(index: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await hostChannel.invokeMethod(index === 1 ? 'record' : 'selectRecord');
    } catch (e) {
      LogUtil.print(`录音失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // A cancel in the host, or a reply of another shape, adds nothing.
    const audio = readHostAudio(reply);
    if (audio) await this._uploadAudio(audio.path, audio.duration);
  }

  async _uploadAudio(path: string, duration: number): Promise<void> {
    if (!path) {
      IHProgressHUD.showError(AUDIO_UPLOAD_FAILED_TEXT);
      return;
    }
    const item = new PlayModel();
    item.state = PlayState.isUploading;
    this.hostDurations.set(item, duration);
    this.items.push(item);
    this.redraw();
    await this.upload(item, path, duration);
  }

  private async upload(item: PlayModel, path: string, duration: number): Promise<void> {
    try {
      const outcome = await uploadItem(item, path, (sent, total) => {
        LogUtil.print(`上传进度 ${sent}/${total}`);
        item.uploadProgress = total > 0 ? sent / total : 0;
        this.redraw();
      });
      if (outcome === 'cancelled') throw new Error('上传已取消');
      if (outcome === 'failed') throw new Error('上传失败');
      await checkPlays(item.url ?? '');
      item.duration = duration;
      item.state = PlayState.isStop;
      LogUtil.print(`音频地址=${item.url ?? ''}, 时长=${duration}`);
    } catch (e) {
      LogUtil.print(`上传或获取音频信息失败: ${e instanceof Error ? e.message : String(e)}`);
      item.state = PlayState.isStop;
      // A deleted item is gone; any other keeps its place, failed, to be tried again or deleted.
      if (this.items.includes(item)) {
        item.url = '';
        item.uploadFailed = true;
      }
      IHProgressHUD.showError(AUDIO_UPLOAD_FAILED_TEXT);
    }
    this.redraw();
  }

  /** A failed item uploads again from the same file. */
  retry(item: PlayModel): void {
    const path = prepareRetry(item);
    if (!path) return;
    item.state = PlayState.isUploading;
    item.url = null;
    this.redraw();
    void this.upload(item, path, this.hostDurations.get(item) ?? 0);
  }

  /** After the doctor confirmed: an uploading item's upload is cancelled; any other stops the shared player. */
  delete(item: PlayModel): void {
    if (item.state === PlayState.isUploading) {
      LogUtil.print('取消上传');
    } else {
      LogUtil.print('删除音频');
      this.player?.stop();
      // The item that was playing stops where it was, and plays on from there when tapped.
      const playing = this.current;
      if (playing && playing !== item && playing.state !== PlayState.isUploading) playing.state = PlayState.isStop;
      this.current = null;
    }
    if (this.lastItem === item) this.lastItem = null;
    removeItem(this.items, item);
    this.redraw();
  }

  _onPlay(item: PlayModel): void {
    const url = item.url;
    if (!url || item.state === PlayState.isUploading) return;
    const player = this.player;
    if (!player) return;
    LogUtil.print(`音频path ${url}`);
    if (item !== this.lastItem) {
      if (this.lastItem) this.lastItem.state = PlayState.isStop;
      this.lastItem = item;
    }
    switch (item.state) {
      case PlayState.isPlaying:
        player.pause();
        item.state = PlayState.isPause;
        break;
      case PlayState.isPause:
        void player.resume().catch(() => undefined);
        item.state = PlayState.isPlaying;
        break;
      default: {
        player.stop();
        this.current = item;
        const from = item.position && item.position !== item.duration ? item.position : 0;
        item.state = PlayState.isPlaying;
        void this.start(player, item, url, from);
      }
    }
    this.redraw();
  }

  private async start(player: AudioPlayer, item: PlayModel, url: string, from: number): Promise<void> {
    try {
      const duration = await player.setSource(url);
      if (this.current !== item) return;
      // A clip whose length was never read learns it now.
      if (!item.duration && duration > 0) item.duration = duration;
      if (from > 0) player.seek(from);
      await player.play();
    } catch (e) {
      // Player errors are not handled further: the item keeps its state.
      LogUtil.print(`播放失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private onPosition(player: AudioPlayer, ms: number): void {
    const item = this.current;
    if (player !== this.player || !item || !this.shown || item.state !== PlayState.isPlaying) return;
    const duration = item.duration ?? 0;
    item.position = Math.max(0, Math.min(ms, duration > 0 ? duration : ms));
    if (duration > 0) item.playProgress = item.position / duration;
    this.redraw();
  }

  private onComplete(player: AudioPlayer): void {
    LogUtil.print('完成');
    const item = this.current;
    if (player !== this.player || !item || !this.shown) return;
    item.state = PlayState.isStop;
    item.position = item.duration;
    item.playProgress = 1.0;
    this.redraw();
  }
}
