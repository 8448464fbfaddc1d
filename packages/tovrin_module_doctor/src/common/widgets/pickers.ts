import { LocalFiles, Permissions } from '@tovrin/platform';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { PERMISSION_REFUSED_TEXT, PermissionTopPop } from '../util/permission_top_pop.tsx';
import { LogUtil } from '../utils/log_util.ts';
import {
  isPictureName,
  keepAllowance,
  PICTURE_FORMAT_TEXT,
  PICTURE_MAX_BYTES,
  PICTURE_TOO_LARGE_TEXT,
  VIDEO_MAX_BYTES,
  VIDEO_TOO_LARGE_TEXT,
} from './media_upload.ts';

/** 0 the camera, 1 storage; with the notice card of the picture grid, or asked plainly as the other grids do. */
export async function askPermission(kind: 0 | 1, withNotice: boolean): Promise<boolean> {
  const granted = withNotice
    ? await PermissionTopPop.requestWithNotice(kind)
    : await Permissions.request(kind === 0 ? 'camera' : 'storage');
  if (!granted) IHProgressHUD.showText(PERMISSION_REFUSED_TEXT);
  return granted;
}

/** One photo from the camera; null when refused or cancelled. Photos skip the format and size checks. */
export async function takePhoto(withNotice: boolean): Promise<string | null> {
  if (!(await askPermission(0, withNotice))) return null;
  const [path] = await LocalFiles.pick({ accept: 'image/*', capture: 'environment' });
  return path ?? null;
}

/**
 * Pictures from the album, at most `allowance`, checked the way every grid checks them: the first `allowance` in
 * order of choice; any that is not a jpg, png or jpeg dropped with the format dialog (once); then, in order, the
 * ones up to the first of more than 50 MiB, which stops the rest with its toast. The paths to upload, in order.
 */
export async function pickAlbumPictures(allowance: number, withNotice: boolean): Promise<string[]> {
  if (!(await askPermission(1, withNotice))) return [];
  const picked = await LocalFiles.pick({ accept: 'image/*,video/*', multiple: true });
  if (picked.length === 0) return [];
  const chosen = keepAllowance(picked, allowance, '张');
  const pictures = chosen.filter((p) => isPictureName(LocalFiles.get(p)?.name ?? ''));
  for (const p of chosen) if (!pictures.includes(p)) LocalFiles.revoke(p);
  if (pictures.length < chosen.length) {
    void IHDialog.show({ content: PICTURE_FORMAT_TEXT, hiddenCancel: true, rightText: '确定' });
  }
  const accepted: string[] = [];
  for (const [i, path] of pictures.entries()) {
    const file = LocalFiles.get(path);
    LogUtil.print(file?.name ?? path);
    if (!file || file.size > PICTURE_MAX_BYTES) {
      IHProgressHUD.showText(PICTURE_TOO_LARGE_TEXT);
      for (const rest of pictures.slice(i)) LocalFiles.revoke(rest);
      break;
    }
    accepted.push(path);
  }
  return accepted;
}

/**
 * One video, recorded by the camera or taken from the album, no larger than 500 MiB (any format); null when
 * refused, cancelled or too large.
 */
export async function pickVideo(source: 'record' | 'album'): Promise<string | null> {
  if (!(await askPermission(source === 'record' ? 0 : 1, false))) return null;
  let path: string | undefined;
  try {
    [path] = await LocalFiles.pick(
      source === 'record' ? { accept: 'video/*', capture: 'environment' } : { accept: 'video/*' },
    );
  } catch (e) {
    LogUtil.print(`Error while picking videos: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  const file = path ? LocalFiles.get(path) : undefined;
  if (!path || !file) return null;
  if (file.size > VIDEO_MAX_BYTES) {
    IHProgressHUD.showText(VIDEO_TOO_LARGE_TEXT);
    LocalFiles.revoke(path);
    return null;
  }
  return path;
}
