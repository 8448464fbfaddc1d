import { LocalFiles } from '@tovrin/platform';
import axios from 'axios';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { NWApi } from '../../api/nw_api.ts';
import type { IHOssConfigEntity } from '../../entity/ih_oss_config_entity.ts';
import { LogUtil } from '../utils/log_util.ts';
import { CryptoUtil } from './crypto_util.ts';

/** Told the bytes sent so far and the total bytes of the request while the form goes out. */
export type UploadProgressCallback = (sent: number, total: number) => void;

export interface UploadOptions {
  /** Aborting it cancels the upload, which then returns "". */
  cancelToken?: AbortController;
}

/** The values of the last credential, as the policy and the form need them. */
interface KeptCredential {
  accessKeyId: string;
  securityToken: string;
  ossUrl: string;
  bucketName: string;
  /** ISO-8601 UTC with milliseconds and "Z". */
  expiration: string;
  /** Signs the policy; lives in this closure only, never in a log, an observable or a text form. */
  sign: (text: string) => string;
}

// Process-wide, module-private: replaced by every credential that arrives, used by uploads until then.
let kept: KeptCredential | null = null;

const KEY_FOLDER = 'doctor/moment';
const MAX_BYTES = 1048576000;
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** "yyyy-MM-dd HH:mm:ss" in local time → ISO-8601 UTC ("2024-01-31T04:00:00.000Z" for 12:00 at UTC+8). */
export function ossExpiration(local: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(local);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // "2024-02-30" rolls over to March: not a time the server meant.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date.toISOString();
}

/**
 * The policy document, character for character. Expiration and bucket are inserted as JSON texts, so no value
 * can change the document's structure; for every ordinary value that is the same text as inserting it bare.
 */
export function ossPolicy(expiration: string, bucket: string): string {
  const text = (v: string) => JSON.stringify(v);
  return `{"expiration": ${text(expiration)},"conditions": [{"bucket": ${text(bucket)} },["content-length-range", 0, ${MAX_BYTES}]]}`;
}

/** The part after the last "."; a name without one is the extension itself ("/x/y.dir/photo" → "dir/photo"). */
export function ossExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Year, month, day, hour, second, minute, without leading zeros (the second before the minute). */
export function ossDatePart(now: Date): string {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getSeconds(), now.getMinutes()]
    .map(String)
    .join('');
}

function randomLetters(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return out;
}

export function ossObjectKey(fileName: string, now: Date): string {
  return `${KEY_FOLDER}/${ossDatePart(now)}/${randomLetters(12)}.${ossExtension(fileName)}`;
}

function keep(entity: IHOssConfigEntity | null): void {
  if (!entity) return;
  const expiration = ossExpiration(entity.expiration ?? '');
  if (expiration === null) {
    LogUtil.print('上传凭证的过期时间无法识别');
    return;
  }
  const secret = entity.accessKeySecret ?? '';
  kept = {
    accessKeyId: entity.accessKeyId ?? '',
    securityToken: entity.securityToken ?? '',
    ossUrl: entity.ossUrl ?? '',
    bucketName: entity.bucketName ?? '',
    expiration,
    sign: (text) => CryptoUtil.hmacSha1Base64(secret, text),
  };
}

/** Fetches a credential; a failure keeps what an earlier one left. Resolves once the request has ended. */
async function fetchCredential(): Promise<void> {
  await BaseNexoManager.instance.request<IHOssConfigEntity>(
    'IHOssConfigEntity',
    NWMethod.GET,
    NWApi.getOssConfig,
    () => undefined,
    (entity) => keep(entity),
  );
}

function errorText(e: unknown): string {
  if (axios.isAxiosError(e)) return e.response ? `${e.message}: ${String(e.response.data)}` : e.message;
  return e instanceof Error ? e.message : String(e);
}

/** Uploads a picked file straight to object storage and gives back its URL ("" on any failure). */
export class UploadOss {
  /**
   * `path` is a local file of the platform (an object URL); its extension and the form's file name come from the
   * file's own name.
   */
  static async upload(path: string, onProgress?: UploadProgressCallback, options: UploadOptions = {}): Promise<string> {
    await fetchCredential();
    // What this upload signs with: the credential kept the moment its own fetch completed.
    const credential = kept;
    LogUtil.print('请求完成了, 开始上传');
    const signal = options.cancelToken?.signal;
    try {
      if (!credential || !credential.ossUrl) throw new Error('no upload credential');
      const file = LocalFiles.get(path);
      if (!file) throw new Error(`no local file at ${path}`);
      if (signal?.aborted) throw new Error('upload cancelled');
      const policy = CryptoUtil.base64Utf8(ossPolicy(credential.expiration, credential.bucketName));
      const key = ossObjectKey(file.name, new Date());
      LogUtil.print(path);

      const form = new FormData();
      form.append('key', key);
      form.append('policy', policy);
      form.append('OSSAccessKeyId', credential.accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', credential.sign(policy));
      form.append('x-oss-security-token', credential.securityToken);
      form.append('contentType', 'multipart/form-data');
      form.append('file', file, file.name);

      // A client of its own: neither manager's base URL, headers nor interceptors belong on this request.
      await axios.create().post(credential.ossUrl, form, {
        responseType: 'text',
        signal,
        onUploadProgress: (e) => onProgress?.(e.loaded, e.total ?? e.loaded),
      });
      return `${credential.ossUrl}/${key}`;
    } catch (e) {
      LogUtil.print(`上传失败: ${errorText(e)}`);
      return '';
    }
  }
}

/** Tests only: forget the kept credential. */
export function forgetOssCredential(): void {
  kept = null;
}
