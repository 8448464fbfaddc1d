/**
 * Values a build may set (Vite environment at build time); each has a default that the sandbox and the dev host
 * work with.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const AppSettings = {
  /** The customer-service hot line the feedback page dials (VITE_SERVICE_HOTLINE). */
  serviceHotline: setting(import.meta.env.VITE_SERVICE_HOTLINE, '400-860-1000'),
  /** The maker's own site: the profile's web page closes instead of going there (VITE_MAKER_SITE_ADDRESS). */
  makerSiteAddress: setting(import.meta.env.VITE_MAKER_SITE_ADDRESS, 'www.velmar.example'),
} as const;
