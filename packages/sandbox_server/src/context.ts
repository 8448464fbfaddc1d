import type { FastifyReply, FastifyRequest } from 'fastify';

export interface SandboxOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  host?: string;
  /** The doctor's token the sandbox accepts after "JWT ". Default from SANDBOX_TOKEN or "sandbox-doctor-token". */
  token?: string;
  /** Secret that signs upload policies. Default from SANDBOX_OSS_SECRET or a development value. */
  ossAccessKeySecret?: string;
  /** Hard cap of one stored object, in bytes (the policy's own range is checked as well). */
  ossMaxBytes?: number;
  /** How long an upload credential stays valid. Default from SANDBOX_OSS_CREDENTIAL_TTL_MS or one hour. */
  ossCredentialTtlMs?: number;
  /**
   * Origins allowed to call from a browser. Default: any http(s) origin on localhost or 127.0.0.1,
   * from SANDBOX_CORS_ORIGINS (comma separated) when set.
   */
  allowedOrigins?: string[];
  /** Seeds the patient data of the patient feature (default true). */
  seedPatients?: boolean;
  /**
   * Service orders in the current month's work-point detail, for benchmarks (default from
   * SANDBOX_SEED_SERVICE_ITEMS; unset keeps the ordinary seed).
   */
  workPointServiceItems?: number;
  /** The doctor's account password. Default from SANDBOX_DOCTOR_PASSWORD or a development value. */
  doctorPassword?: string;
  /**
   * The AES-256-GCM key (Base64 of 32 bytes) with which the host encrypts a phone number for the sandbox. Default
   * from SANDBOX_PHONE_KEY or a development value; the dev host reads it from the admin interface.
   */
  phoneKey?: string;
  /** Inspection reports still to review (default from SANDBOX_SEED_INSPECTION_REPORTS, else 60). */
  inspectionToReview?: number;
  /** Delivery vouchers of the doctor, for benchmarks (default from SANDBOX_SEED_VOUCHERS; unset: the ordinary 35). */
  vouchers?: number;
  /** Consultation orders of the doctor (default from SANDBOX_SEED_ORDERS, else 150). */
  orderCount?: number;
  /** Evaluations of the signed-in doctor's profile (default from SANDBOX_SEED_EVALUATIONS, else 45). */
  evaluations?: number;
  /** Health-knowledge items of the signed-in doctor (default from SANDBOX_SEED_CONTENTS, else 35). */
  contents?: number;
  /** Platform prescription templates (default from SANDBOX_SEED_PLATFORM_TEMPLATES, else 40). */
  platformTemplates?: number;
  /** Fastify's logger; off by default so nothing secret reaches a terminal. */
  logger?: boolean;
}

export interface ResolvedSettings {
  token: string;
  ossAccessKeySecret: string;
  ossMaxBytes: number;
  ossCredentialTtlMs: number;
  allowedOrigins: string[] | null;
  seedPatients: boolean;
  workPointServiceItems: number | undefined;
  doctorPassword: string;
  phoneKey: string;
  inspectionToReview: number | undefined;
  vouchers: number | undefined;
  orderCount: number | undefined;
  platformTemplates: number | undefined;
  evaluations: number | undefined;
  contents: number | undefined;
}

/** One recorded request, for tests that check what the client sent. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The raw query text after "?", to tell "?a" from "?a=". */
  rawQuery: string;
  body: unknown;
  contentType: string | undefined;
  xPlatform: string | undefined;
  /** Whether "Authorization" carried the sandbox token; the header itself is never kept. */
  authorized: boolean;
}

export interface SandboxContext {
  readonly settings: ResolvedSettings;
  /** Registers a function that restores a feature's seeded state on POST /__admin/reset. */
  onReset(fn: () => void): void;
  /** Runs every reset function (also run once at start). */
  reset(): void;
  /** The origin a request reached the sandbox on, e.g. "http://127.0.0.1:4100". */
  originOf(request: FastifyRequest): string;
  /** Reply helper for handlers that must answer with an HTTP error status. */
  replyStatus(reply: FastifyReply, status: number, body: unknown): FastifyReply;
}

export const DEFAULT_TOKEN = 'sandbox-doctor-token';
/** A development value only; real deployments never see this sandbox. */
export const DEFAULT_OSS_SECRET = 'sandbox-oss-secret-change-me';
export const DEFAULT_OSS_MAX_BYTES = 1048576000;
export const DEFAULT_OSS_CREDENTIAL_TTL_MS = 60 * 60 * 1000;
/** Development values only, like the upload secret. */
export const DEFAULT_DOCTOR_PASSWORD = 'Sandbox@2024';
export const DEFAULT_PHONE_KEY = 'c2FuZGJveC1waG9uZS1rZXktZm9yLWRldi1vbmx5ISE=';

function envNumber(name: string): number | undefined {
  const text = process.env[name];
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function resolveSettings(options: SandboxOptions): ResolvedSettings {
  const envOrigins = process.env.SANDBOX_CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    token: options.token ?? process.env.SANDBOX_TOKEN ?? DEFAULT_TOKEN,
    ossAccessKeySecret: options.ossAccessKeySecret ?? process.env.SANDBOX_OSS_SECRET ?? DEFAULT_OSS_SECRET,
    ossMaxBytes: options.ossMaxBytes ?? DEFAULT_OSS_MAX_BYTES,
    ossCredentialTtlMs:
      options.ossCredentialTtlMs ?? envNumber('SANDBOX_OSS_CREDENTIAL_TTL_MS') ?? DEFAULT_OSS_CREDENTIAL_TTL_MS,
    allowedOrigins: options.allowedOrigins ?? (envOrigins && envOrigins.length > 0 ? envOrigins : null),
    seedPatients: options.seedPatients ?? true,
    workPointServiceItems: options.workPointServiceItems ?? countFromEnv(process.env.SANDBOX_SEED_SERVICE_ITEMS),
    doctorPassword: options.doctorPassword ?? process.env.SANDBOX_DOCTOR_PASSWORD ?? DEFAULT_DOCTOR_PASSWORD,
    phoneKey: options.phoneKey ?? process.env.SANDBOX_PHONE_KEY ?? DEFAULT_PHONE_KEY,
    inspectionToReview: options.inspectionToReview ?? countFromEnv(process.env.SANDBOX_SEED_INSPECTION_REPORTS),
    vouchers: options.vouchers ?? countFromEnv(process.env.SANDBOX_SEED_VOUCHERS),
    orderCount: options.orderCount ?? countFromEnv(process.env.SANDBOX_SEED_ORDERS),
    platformTemplates: options.platformTemplates ?? countFromEnv(process.env.SANDBOX_SEED_PLATFORM_TEMPLATES),
    evaluations: options.evaluations ?? countFromEnv(process.env.SANDBOX_SEED_EVALUATIONS),
    contents: options.contents ?? countFromEnv(process.env.SANDBOX_SEED_CONTENTS),
  };
}

function countFromEnv(text: string | undefined): number | undefined {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : undefined;
}
