/**
 * The signed-in doctor's session, copied from page openings that come from the host.
 * Written only by the module's route factory; read everywhere. Nothing clears it.
 */
export const SessionValues = {
  baseUrl: '',
  /** "JWT " followed by the host's token. */
  token: '',
  userId: 0,
  /** Kept as given; a browser client cannot route through it. */
  proxyUrl: '',
  shoppingApi: '',
  /** "v" followed by the host's version. */
  version: '',
  profession: 0,
  doctorTitle: null as number | null,
  h5Url: '',
  h5UrlV2: '',
  departmentId: 0,
};

export type SessionValuesShape = typeof SessionValues;
