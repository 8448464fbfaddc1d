import { LocalFiles } from '@tovrin/platform';
import { assetUrl } from '../assets/asset_url.ts';

export type IHImageSourceKind = 'network' | 'file' | 'asset';

/**
 * Where a picture path points: "http…" is the network, an object URL the platform keeps is a local file, and
 * anything else names a packaged picture.
 */
export function imageSourceKind(path: string): IHImageSourceKind {
  if (path.startsWith('http')) return 'network';
  if (LocalFiles.isLocal(path)) return 'file';
  return 'asset';
}

/** The URL to load for a picture path; undefined for a packaged picture that does not exist. */
export function resolveImageSrc(path: string, pkg?: string): string | undefined {
  return imageSourceKind(path) === 'asset' ? assetUrl(path, pkg) : path;
}
