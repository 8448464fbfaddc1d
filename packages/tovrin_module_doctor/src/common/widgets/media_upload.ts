import { LocalFiles } from '@tovrin/platform';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { UploadOss, type UploadProgressCallback } from '../util/upload_oss.ts';
import type { PlayModel } from './play_model.ts';

/** Pictures of more than this many bytes are refused (exactly 50 MiB passes). */
export const PICTURE_MAX_BYTES = 52_428_800;
/** Videos of more than this many bytes are refused (exactly 500 MiB passes). */
export const VIDEO_MAX_BYTES = 524_288_000;

export const PICTURE_FORMAT_TEXT = '格式错误，请重新上传jpg，png，jpeg格式的图片';
export const PICTURE_TOO_LARGE_TEXT = '图片大小不能超过50MB';
export const VIDEO_TOO_LARGE_TEXT = '视频大小不能超过500M';

// The file each item was uploaded from, so a failed upload can be tried again; it goes with its item.
const sources = new WeakMap<PlayModel, string>();

export type ItemUploadOutcome = 'done' | 'failed' | 'cancelled';

/**
 * Uploads `path` for `item` with the item's own cancel token and stores the URL in the item. A failed upload
 * marks the item failed; a cancelled one (the item was deleted) leaves it alone.
 */
export async function uploadItem(
  item: PlayModel,
  path: string,
  onProgress?: UploadProgressCallback,
): Promise<ItemUploadOutcome> {
  sources.set(item, path);
  item.uploadFailed = false;
  const token = item.cancelToken;
  const url = await UploadOss.upload(path, onProgress, { cancelToken: token });
  if (token.signal.aborted) return 'cancelled';
  item.url = url;
  if (url) return 'done';
  item.uploadFailed = true;
  return 'failed';
}

const keys = new WeakMap<PlayModel, number>();
let nextKey = 0;

/** A React key that stays with the item whatever is added or removed around it. */
export function itemKey(item: PlayModel): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(item, key);
  }
  return key;
}

/** Readies a failed item for another try: a fresh cancel token, no progress. The path to upload, if known. */
export function prepareRetry(item: PlayModel): string | undefined {
  const path = sources.get(item);
  if (!path || !item.uploadFailed) return undefined;
  item.cancelToken = new AbortController();
  item.uploadFailed = false;
  item.uploadProgress = 0;
  return path;
}

/** Deletes an item from its owner's list, stopping its upload and letting its local file go. */
export function removeItem(items: PlayModel[], item: PlayModel): void {
  const at = items.indexOf(item);
  if (at >= 0) items.splice(at, 1);
  item.cancelToken.abort();
  const path = sources.get(item) ?? item.filePath;
  if (path) LocalFiles.revoke(path);
}

/** A picture the grids accept: its name ends in .jpg, .png or .jpeg, in any case (cameras write ".JPG"). */
export function isPictureName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('.jpg') || lower.endsWith('.png') || lower.endsWith('.jpeg');
}

/**
 * A browser picker cannot cap how many files are chosen: keep the first `allowance` in order, let the rest go,
 * and say so.
 */
export function keepAllowance(paths: readonly string[], allowance: number, unit: string): string[] {
  if (paths.length <= allowance) return [...paths];
  for (const p of paths.slice(allowance)) LocalFiles.revoke(p);
  IHProgressHUD.showText(`最多还能选择${Math.max(0, allowance)}${unit}`);
  return paths.slice(0, Math.max(0, allowance));
}

/** "上传中37%" from a progress of 0.37; "上传中..." before the first report. */
export function uploadingText(progress: number | undefined | null): string {
  return progress === undefined || progress === null ? '上传中...' : `上传中${Math.round(progress * 100)}%`;
}

/** Redraws a widget that keeps its state in its owner's items; nothing once the widget has left the screen. */
export function useRedraw(): () => void {
  const [, setTick] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (mounted.current) setTick((t) => t + 1);
  }, []);
}

/** Takes the keyboard away before a sheet opens over a form. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
