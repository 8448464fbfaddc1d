// The pictures and the video of the seeded delivery vouchers: parcels, labels and receipts drawn here as SVG,
// and a short clip of a van arriving that we recorded from our own canvas drawing.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const VOUCHER_PICTURE_PATH = '/static/vouchers/picture/';
export const VOUCHER_VIDEO_PATH = '/static/vouchers/video/delivery.webm';

const papers = ['#F2B766', '#E9A95B', '#D9A36B', '#F4C98A'];
const grounds = ['#DCEBFF', '#E3F5E9', '#FFF1D6', '#EDE3FF', '#FFE3E3', '#E8ECF2'];

const KINDS = ['parcel', 'label', 'receipt', 'doorstep', 'stack', 'sealed'] as const;
export const VOUCHER_PICTURE_COUNT = KINDS.length * grounds.length;

/** A parcel seen from the front, taped, with a shipping label. */
function parcel(paper: string): string {
  return `<rect x="50" y="78" width="140" height="110" rx="6" fill="${paper}"/>
<path d="M50 78 L80 52 H220 L190 78 Z" fill="#F8D9A5"/><path d="M190 78 L220 52 V160 L190 188 Z" fill="#C98A3A"/>
<rect x="112" y="78" width="16" height="110" fill="#C98A3A" opacity="0.55"/>
<rect x="64" y="128" width="46" height="34" rx="3" fill="#FFFFFF"/>
<path d="M70 138 H104 M70 146 H96 M70 154 H100" stroke="#8A94A6" stroke-width="3" stroke-linecap="round"/>`;
}

/** A shipping label close up, with its bar code. */
function label(): string {
  const bars = Array.from({ length: 22 }, (_, i) => {
    const w = [2, 4, 3, 2, 5][i % 5] ?? 2;
    return `<rect x="${58 + i * 6}" y="132" width="${w}" height="40" fill="#1B1723"/>`;
  }).join('');
  return `<rect x="40" y="44" width="160" height="152" rx="8" fill="#FFFFFF" stroke="#C9D3E0" stroke-width="3"/>
<rect x="40" y="44" width="160" height="30" rx="8" fill="#4F9CFE"/><rect x="40" y="64" width="160" height="10" fill="#4F9CFE"/>
<path d="M56 92 H160 M56 106 H140 M56 120 H150" stroke="#8A94A6" stroke-width="4" stroke-linecap="round"/>${bars}`;
}

/** A signed delivery receipt. */
function receipt(): string {
  return `<path d="M62 34 H178 V206 L168 198 L158 206 L148 198 L138 206 L128 198 L118 206 L108 198 L98 206 L88 198 L78 206 L68 198 L62 204 Z" fill="#FFFFFF" stroke="#C9D3E0" stroke-width="3"/>
<path d="M78 62 H162 M78 78 H150 M78 94 H158 M78 110 H140 M78 126 H156" stroke="#A7B1C2" stroke-width="4" stroke-linecap="round"/>
<path d="M86 166 C96 150 104 178 116 160 S134 150 146 166" fill="none" stroke="#2F6FD0" stroke-width="4" stroke-linecap="round"/>
<circle cx="150" cy="146" r="16" fill="none" stroke="#FF7373" stroke-width="3"/>`;
}

/** A parcel left at a door. */
function doorstep(paper: string): string {
  return `<rect x="120" y="30" width="90" height="170" fill="#A8B8CC"/><rect x="130" y="40" width="70" height="160" fill="#8FA2BA"/>
<circle cx="188" cy="122" r="5" fill="#F4C98A"/><rect x="0" y="196" width="240" height="44" fill="#C7CFD9"/>
<rect x="40" y="138" width="76" height="60" rx="4" fill="${paper}"/><rect x="72" y="138" width="12" height="60" fill="#C98A3A" opacity="0.55"/>`;
}

/** Three parcels stacked. */
function stack(paper: string): string {
  return `<rect x="40" y="130" width="90" height="70" rx="4" fill="${paper}"/><rect x="130" y="140" width="70" height="60" rx="4" fill="#E2B27A"/>
<rect x="70" y="74" width="84" height="58" rx="4" fill="#EDBF83"/>
<rect x="78" y="130" width="14" height="70" fill="#C98A3A" opacity="0.5"/><rect x="105" y="74" width="14" height="58" fill="#C98A3A" opacity="0.5"/>
<rect x="148" y="150" width="34" height="22" rx="2" fill="#FFFFFF"/>`;
}

/** A sealed pharmacy bag with its seal. */
function sealed(): string {
  return `<path d="M64 60 H176 L186 200 H54 Z" fill="#FFFFFF" stroke="#C9D3E0" stroke-width="3"/>
<path d="M64 60 L80 40 H160 L176 60" fill="#EEF3F9" stroke="#C9D3E0" stroke-width="3"/>
<path d="M112 96 H128 V112 H144 V128 H128 V144 H112 V128 H96 V112 H112 Z" fill="#4DBA75"/>
<rect x="84" y="164" width="72" height="18" rx="9" fill="#FF7373"/>`;
}

/** Picture `n` of the seeded vouchers: its kind and its background change with `n`. */
export function voucherPictureSvg(n: number): string {
  const i = ((n % VOUCHER_PICTURE_COUNT) + VOUCHER_PICTURE_COUNT) % VOUCHER_PICTURE_COUNT;
  const kind = KINDS[i % KINDS.length];
  const paper = papers[i % papers.length] ?? '#F2B766';
  const ground = grounds[Math.floor(i / KINDS.length) % grounds.length] ?? '#DCEBFF';
  const body =
    kind === 'parcel'
      ? parcel(paper)
      : kind === 'label'
        ? label()
        : kind === 'receipt'
          ? receipt()
          : kind === 'doorstep'
            ? doorstep(paper)
            : kind === 'stack'
              ? stack(paper)
              : sealed();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${ground}"/>
${body}
</svg>`;
}

// A path, not `new URL(..., import.meta.url)`: bundlers would turn that into an asset address.
const ART_DIR = join(dirname(fileURLToPath(import.meta.url)), 'vouchers_art');

let clip: Buffer | null = null;

/** The seeded vouchers' video: a van arriving with a parcel, 2.4 s, 320 × 240. */
export function deliveryClip(): Buffer {
  clip ??= readFileSync(join(ART_DIR, 'delivery.webm'));
  return clip;
}
