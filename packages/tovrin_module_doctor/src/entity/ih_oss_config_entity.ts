/** Short-lived upload credential of the object store ("/api/v1/common/get_sts_token/"). Never logged. */
export class IHOssConfigEntity {
  accessKeyId?: string;
  /** Signs the upload policy only. */
  accessKeySecret?: string;
  securityToken?: string;
  /** Local time "yyyy-MM-dd HH:mm:ss". */
  expiration?: string;
  /** Upload address of the bucket, without a trailing "/". */
  ossUrl?: string;
  bucketName?: string;

  static fromJson(value: unknown): IHOssConfigEntity {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('IHOssConfigEntity expects a JSON object');
    }
    const json = value as Record<string, unknown>;
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`"${key}" should be a text`);
      return v;
    };
    const e = new IHOssConfigEntity();
    e.accessKeyId = text('access_key_id');
    e.accessKeySecret = text('access_key_secret');
    e.securityToken = text('security_token');
    e.expiration = text('expiration');
    e.ossUrl = text('oss_url');
    e.bucketName = text('bucket_name');
    // "endpoint" is read by the server's clients only; it is not kept.
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      access_key_id: this.accessKeyId ?? null,
      access_key_secret: this.accessKeySecret ?? null,
      security_token: this.securityToken ?? null,
      expiration: this.expiration ?? null,
      oss_url: this.ossUrl ?? null,
      bucket_name: this.bucketName ?? null,
    };
  }

  /** Keeps the secret out of any text form. */
  toString(): string {
    return `IHOssConfigEntity{bucketName: ${this.bucketName}, ossUrl: ${this.ossUrl}, expiration: ${this.expiration}}`;
  }
}
