import type { BridgeFiles } from '@tovrin/platform/bridge/files.ts';
import { isJsonObject, type Json } from '@tovrin/platform/bridge/protocol.ts';
import { HostError } from './host_error.ts';

/** Where the stand-in host's own services run, and the credential it signs in to them with. */
export interface HostAccount {
  baseUrl: string;
  token: string;
}

/** The sandbox's stand-in for the host app's picture upload service. */
export const HOST_UPLOAD_PATH = '/host/upload/pictures/';

/**
 * "uploadImageFile" {"images": [local paths]}: the module hands the picked pictures over beside the call; the
 * host uploads them to its own service and answers {"images": [URLs]} in the same order.
 */
export function uploadImageFile(account: () => HostAccount) {
  return async (args: Json, files: BridgeFiles): Promise<Json> => {
    const images = isJsonObject(args) ? args.images : undefined;
    if (!Array.isArray(images) || images.some((p) => typeof p !== 'string' || !(files[p] instanceof File))) {
      throw new HostError('invalid_arguments', 'uploadImageFile takes {"images": [paths]} with each picture beside it');
    }
    if (images.length === 0) return { images: [] };
    const form = new FormData();
    for (const path of images as string[]) form.append('file', files[path] as File);
    const { baseUrl, token } = account();
    let res: Response;
    try {
      res = await fetch(`${baseUrl.replace(/\/+$/, '')}${HOST_UPLOAD_PATH}`, {
        method: 'POST',
        headers: { Authorization: `JWT ${token}` },
        body: form,
      });
    } catch (e) {
      throw new HostError('failed', `upload failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const body = (await res.json().catch(() => null)) as { data?: { urls?: unknown } } | null;
    const urls = body?.data?.urls;
    if (!res.ok || !Array.isArray(urls) || urls.length !== images.length) {
      throw new HostError('failed', `upload refused (${res.status})`);
    }
    return { images: urls as string[] };
  };
}
