// Covers of the sandbox's health-education articles, drawn here as plain SVG.

export const COVER_KINDS = ['heart', 'sugar', 'lungs', 'pill', 'apple', 'moon', 'bone', 'shield'] as const;
/**
 * Derived from the array, so a new kind added there becomes part of the type, and `PALETTE` stops
 * compiling until it has colours for it. The cover route checks request paths against the same
 * array.
 */
export type CoverKind = (typeof COVER_KINDS)[number];
export const COVER_SIZES = ['big', 'small', 'video'] as const;
/**
 * "video" has the measurements of "big" and differs only by the play mark, so code that picks a
 * layout needs to ask only whether the size is "small".
 */
export type CoverSize = (typeof COVER_SIZES)[number];

/**
 * Shared by the route that serves covers and the list reply that links to them; kind and file name
 * are appended directly, so the closing slash has to stay.
 */
export const COVER_PATH = '/static/education/cover/';

/**
 * `from` and `to` colour the background gradient from the top left to the bottom right corner;
 * `ink` colours the topic's mark and the three bars.
 */
const PALETTE: Record<CoverKind, [from: string, to: string, ink: string]> = {
  heart: ['#FFE1E4', '#FFB3BC', '#E8455A'],
  sugar: ['#E6F0FF', '#B9D3FF', '#3D7BE0'],
  lungs: ['#E3F6F3', '#AEE3D9', '#1F9C88'],
  pill: ['#FFF3DC', '#FFD99A', '#D98A0B'],
  apple: ['#EAF7E1', '#C3E8A8', '#4E9A2A'],
  moon: ['#ECE8FF', '#C9BEFF', '#6A55D8'],
  bone: ['#F2F0EC', '#DCD6CC', '#8C7A62'],
  shield: ['#E2F3FF', '#A9DBFF', '#1F7FC4'],
};

/** The topic's mark, drawn in a 100 × 100 box. */
function mark(kind: CoverKind, ink: string): string {
  // There is no default branch: each kind returns its own drawing, and a new kind needs a case
  // here as well as a palette entry. Shapes are painted in the order written, so white details
  // must follow the filled shape they lie on.
  switch (kind) {
    case 'heart':
      return `<path d="M50 86 C20 64 8 48 8 32 C8 18 19 8 32 8 C40 8 46 12 50 19 C54 12 60 8 68 8 C81 8 92 18 92 32 C92 48 80 64 50 86 Z" fill="${ink}"/><path d="M18 46 H36 L42 34 L52 60 L58 46 H82" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;
    case 'sugar':
      return `<path d="M50 6 C50 6 20 44 20 62 a30 30 0 0 0 60 0 C80 44 50 6 50 6 Z" fill="${ink}"/><rect x="44" y="50" width="12" height="30" rx="3" fill="#fff"/><rect x="35" y="59" width="30" height="12" rx="3" fill="#fff"/>`;
    case 'lungs':
      return `<path d="M46 14 V46 C46 56 40 60 34 60" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M54 14 V46 C54 56 60 60 66 60" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M36 30 C20 34 10 56 12 80 C14 92 30 92 40 84 C44 80 44 70 44 60 L44 40 C44 34 40 29 36 30 Z" fill="${ink}"/><path d="M64 30 C80 34 90 56 88 80 C86 92 70 92 60 84 C56 80 56 70 56 60 L56 40 C56 34 60 29 64 30 Z" fill="${ink}"/>`;
    // The whole capsule is drawn in ink first, then its right half is covered with translucent
    // white. The narrow strip at x = 50 fills in part of that half's rounded left end, so that the
    // two halves meet in a straighter seam.
    case 'pill':
      return `<g transform="rotate(-35 50 50)"><rect x="14" y="34" width="72" height="32" rx="16" fill="${ink}"/><rect x="50" y="34" width="36" height="32" rx="16" fill="#fff" opacity="0.85"/><rect x="50" y="34" width="6" height="32" fill="#fff" opacity="0.85"/></g><circle cx="78" cy="78" r="12" fill="${ink}" opacity="0.7"/>`;
    case 'apple':
      return `<path d="M50 30 C38 22 16 24 14 48 C12 72 30 92 42 92 C46 92 48 90 50 90 C52 90 54 92 58 92 C70 92 88 72 86 48 C84 24 62 22 50 30 Z" fill="${ink}"/><path d="M50 30 C50 20 54 12 62 8" stroke="#6B4B2A" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M54 18 C62 10 74 12 78 16 C72 24 62 24 54 18 Z" fill="#7CC34F"/>`;
    // The crescent is one closed path: the outer curve runs down the left side and the inner curve
    // returns to the start.
    case 'moon':
      return `<path d="M64 10 C40 12 22 32 22 56 C22 80 42 94 64 92 C48 84 38 70 38 52 C38 34 48 18 64 10 Z" fill="${ink}"/><circle cx="72" cy="34" r="4" fill="${ink}"/><circle cx="84" cy="54" r="3" fill="${ink}"/><circle cx="70" cy="62" r="2.5" fill="${ink}"/>`;
    case 'bone':
      return `<g transform="rotate(-40 50 50)"><rect x="26" y="42" width="48" height="16" rx="6" fill="${ink}"/><circle cx="24" cy="40" r="11" fill="${ink}"/><circle cx="24" cy="60" r="11" fill="${ink}"/><circle cx="76" cy="40" r="11" fill="${ink}"/><circle cx="76" cy="60" r="11" fill="${ink}"/></g>`;
    case 'shield':
      return `<path d="M50 6 L86 20 V46 C86 70 70 86 50 94 C30 86 14 70 14 46 V20 Z" fill="${ink}"/><path d="M32 50 L45 63 L70 36" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
}

/** A cover: 640 × 400 (big, the video one with a play mark) or 360 × 234 (small). */
export function coverSvg(kind: CoverKind, size: CoverSize): string {
  const [from, to, ink] = PALETTE[kind];
  const [w, h] = size === 'small' ? [360, 234] : [640, 400];
  // The mark's square takes 56% of the height: 224 of 400, or 131 of 234. Divided by 100 it gives
  // the scale for the 100-unit box, 2.24 or 1.31.
  const side = Math.round(h * 0.56);
  // The mark stays right of the bars and inside the edge: on a big cover it spans 384 to 608 of
  // 640, on a small one 202 to 333 of 360.
  const x = size === 'small' ? Math.round(w * 0.56) : Math.round(w * 0.6);
  const y = Math.round((h - side) / 2);
  // Three bars suggest lines of text, each shorter and fainter than the one above. On a big cover
  // they start at y = 120, 176 and 232 with widths 243, 192 and 141; the longest ends at x = 294,
  // clear of the mark at 384.
  const lines = Array.from({ length: 3 }, (_, i) => {
    const ly = Math.round(h * 0.3) + i * Math.round(h * 0.14);
    const lw = Math.round(w * (0.38 - i * 0.08));
    return `<rect x="${Math.round(w * 0.08)}" y="${ly}" width="${lw}" height="${Math.round(h * 0.06)}" rx="${Math.round(h * 0.03)}" fill="${ink}" opacity="${0.55 - i * 0.15}"/>`;
  }).join('');
  // A dark disc with a white triangle at the centre of the cover, for the "video" size only. It is
  // placed last in the SVG so that it lies over the mark and the bars.
  const play =
    size === 'video'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="46" fill="rgba(0,0,0,0.45)"/><path d="M${w / 2 - 14} ${h / 2 - 22} L${w / 2 + 24} ${h / 2} L${w / 2 - 14} ${h / 2 + 22} Z" fill="#fff"/>`
      : '';
  // The namespace is required because the result is served as a standalone image. The gradient's
  // id is the same in every cover, so several covers put inline into one page would share it. The
  // pale circle reaches past the top right corner and is cut off by the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${h * 0.3}" fill="#fff" opacity="0.25"/>
${lines}
<g transform="translate(${x} ${y}) scale(${side / 100})">${mark(kind, ink)}</g>
${play}
</svg>`;
}
