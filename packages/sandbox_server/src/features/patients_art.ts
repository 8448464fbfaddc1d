// Portraits and note pictures the sandbox serves for seeded patients. All drawn here as plain SVG.

const skin = ['#F6D2B8', '#EBC3A0', '#E0B08C', '#F3C9A9'];
const backgrounds = ['#DCEBFF', '#FFE3E3', '#E3F5E9', '#FFF1D6', '#EDE3FF', '#DDF3F5', '#F5E6DA', '#E8ECF2'];
const hair = ['#2B2321', '#3D2B1F', '#5A4636', '#1C1C24', '#6E6E6E', '#8A5A3C'];
const shirts = ['#4F9CFE', '#FF8A65', '#66BB6A', '#AB47BC', '#26A69A', '#FFCA28', '#78909C', '#EC407A'];

/**
 * Bounds the avatar route and the portraits the seed picks. Keep it even: the seed takes 2 * (0 to
 * half the count) plus 0 or 1, so a count of 15 could yield portrait 15, which the route refuses.
 */
export const AVATAR_COUNT = 16;
/**
 * The route appends ":file" and the store appends "3.svg" directly to this prefix, so the trailing
 * slash has to stay.
 */
export const AVATAR_PATH = '/static/patients/avatar/';
export const PICTURE_PATH = '/static/patients/picture/';

/** Avatar `index` in 0..AVATAR_COUNT-1; even indices draw short hair, odd ones long hair. */
export function avatarSvg(index: number): string {
  // The remainder keeps the sign of its left side in JavaScript, hence the second step: -1 becomes
  // -1, then 15, and stays 15, while 17 becomes 1. A negative index would otherwise find no
  // colour.
  const i = ((index % AVATAR_COUNT) + AVATAR_COUNT) % AVATAR_COUNT;
  const bg = backgrounds[i % backgrounds.length];
  const face = skin[i % skin.length];
  // The multipliers vary the mix. Background, skin and shirt all repeat after 8, so avatars 0 and
  // 8 share them, but their hair differs: 0 takes colour 0, and 8 takes 40 % 6 = 4.
  const hairColour = hair[(i * 5) % hair.length];
  const shirt = shirts[(i * 3) % shirts.length];
  const longHair = i % 2 === 1;
  // True for 2, 7 and 12, so short and long hair both occur with glasses.
  const glasses = i % 5 === 2;
  const hairShape = longHair
    ? `<path d="M30 52 C28 26 44 18 60 18 C76 18 92 26 90 52 L92 86 C86 90 80 90 76 86 L76 52 L44 52 L44 86 C40 90 34 90 28 86 Z" fill="${hairColour}"/>`
    : `<path d="M36 50 C34 30 46 20 60 20 C76 20 88 30 84 50 C80 40 72 34 60 34 C48 34 40 40 36 50 Z" fill="${hairColour}"/>`;
  // The lenses are centred on the same points as the eyes below, (50,56) and (70,56); move both
  // together.
  const lenses = glasses
    ? `<g fill="none" stroke="#333" stroke-width="2"><circle cx="50" cy="56" r="7"/><circle cx="70" cy="56" r="7"/><path d="M57 56 H63"/></g>`
    : '';
  // SVG paints in document order, so the order matters: the face covers the top of the neck, the
  // hair lies over the face, and the glasses come last, over the eyes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${bg}"/>
<path d="M18 120 C20 94 38 84 60 84 C82 84 100 94 102 120 Z" fill="${shirt}"/>
<rect x="52" y="72" width="16" height="16" rx="6" fill="${face}"/>
<ellipse cx="60" cy="54" rx="22" ry="26" fill="${face}"/>
${hairShape}
<circle cx="50" cy="56" r="2.6" fill="#2B2321"/><circle cx="70" cy="56" r="2.6" fill="#2B2321"/>
<path d="M52 68 Q60 74 68 68" stroke="#B5654F" stroke-width="2.4" fill="none" stroke-linecap="round"/>
${lenses}
</svg>`;
}

/**
 * The position in this list is the number used in picture addresses and in seeded records, so
 * reordering changes which picture they show. Add new kinds at the end.
 */
export const PICTURE_KINDS = ['report', 'xray', 'pills', 'ecg', 'wound', 'prescription'] as const;

/** Pictures that come with notes and registration requests: lab sheets, films, drugs. */
export function pictureSvg(index: number): string {
  const kind = PICTURE_KINDS[((index % PICTURE_KINDS.length) + PICTURE_KINDS.length) % PICTURE_KINDS.length];
  // Puts the body on a 300 by 300 canvas. The background is drawn first so that it stays behind
  // everything else.
  const frame = (body: string, bg = '#FFFFFF') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${bg}"/>${body}</svg>`;
  switch (kind) {
    case 'report': {
      // Nine result rows from y 86 to 246, inside the sheet that ends at 284. Rows 1 and 5 are
      // red, and the bar widths vary without chance: row 3 gets 40 + 51 % 50 = 41.
      const rows = Array.from({ length: 9 }, (_, r) => {
        const y = 86 + r * 20;
        const high = r % 4 === 1;
        return `<rect x="30" y="${y}" width="90" height="8" rx="2" fill="#C9D3E0"/><rect x="140" y="${y}" width="${40 + ((r * 17) % 50)}" height="8" rx="2" fill="${high ? '#FF7373' : '#9FB3C8'}"/>`;
      }).join('');
      return frame(
        `<rect x="16" y="16" width="268" height="268" rx="6" fill="#F7F9FB" stroke="#D5DCE6"/><rect x="30" y="32" width="150" height="14" rx="3" fill="#4F9CFE"/><rect x="30" y="56" width="240" height="2" fill="#D5DCE6"/>${rows}`,
      );
    }
    case 'xray': {
      // Each rib pair is mirrored about x = 150, the middle of the spine: 70 on the left answers
      // to 230 on the right.
      const ribs = Array.from({ length: 6 }, (_, r) => {
        const y = 90 + r * 26;
        return `<path d="M150 ${y} C120 ${y - 10} 86 ${y} 70 ${y + 24}" stroke="#D9E2EA" stroke-width="7" fill="none" opacity="0.8"/><path d="M150 ${y} C180 ${y - 10} 214 ${y} 230 ${y + 24}" stroke="#D9E2EA" stroke-width="7" fill="none" opacity="0.8"/>`;
      }).join('');
      return frame(
        `<rect x="142" y="60" width="16" height="200" rx="6" fill="#E8EEF3"/>${ribs}<ellipse cx="112" cy="170" rx="40" ry="70" fill="#FFFFFF" opacity="0.12"/><ellipse cx="188" cy="170" rx="40" ry="70" fill="#FFFFFF" opacity="0.12"/>`,
        '#1E252D',
      );
    }
    case 'pills':
      return frame(
        `<rect x="100" y="60" width="100" height="30" rx="6" fill="#FF8A65"/><rect x="90" y="90" width="120" height="150" rx="16" fill="#FFFFFF" stroke="#C9D3E0" stroke-width="3"/><rect x="104" y="130" width="92" height="50" rx="4" fill="#DCEBFF"/><g transform="rotate(-30 70 250)"><rect x="40" y="238" width="60" height="24" rx="12" fill="#4F9CFE"/><rect x="70" y="238" width="30" height="24" rx="0" fill="#FFFFFF" opacity="0.6"/></g><circle cx="240" cy="250" r="16" fill="#FFCA28"/>`,
        '#F3F6FA',
      );
    case 'ecg':
      // Each of the 15 steps draws one vertical and one horizontal grid line, 20 apart. The trace
      // follows the grid so that it lies on top.
      return frame(
        `<g stroke="#F4C7C7" stroke-width="1">${Array.from({ length: 15 }, (_, k) => `<path d="M${k * 20} 0 V300 M0 ${k * 20} H300"/>`).join('')}</g><path d="M0 160 H60 L72 150 L84 160 H100 L110 90 L122 220 L134 160 H170 L182 146 L196 160 H230 L240 100 L252 210 L262 160 H300" stroke="#E53935" stroke-width="3" fill="none"/>`,
        '#FFF8F8',
      );
    case 'wound':
      return frame(
        `<ellipse cx="150" cy="150" rx="120" ry="90" fill="#EBC3A0"/><rect x="80" y="120" width="140" height="60" rx="14" fill="#FFF4E0" stroke="#E0C9A6" stroke-width="3"/><rect x="120" y="128" width="60" height="44" rx="6" fill="#FFFFFF"/><g fill="#E0C9A6"><circle cx="96" cy="138" r="3"/><circle cx="96" cy="162" r="3"/><circle cx="204" cy="138" r="3"/><circle cx="204" cy="162" r="3"/></g>`,
        '#F5E6DA',
      );
    // Draws the prescription. As the default it also catches a kind added to the list without a
    // case of its own.
    default:
      return frame(
        `<rect x="30" y="24" width="240" height="252" rx="8" fill="#FFFFFF" stroke="#D5DCE6" stroke-width="2"/><text x="46" y="74" font-size="34" font-family="serif" fill="#4F9CFE">Rp</text>${Array.from({ length: 6 }, (_, r) => `<rect x="50" y="${100 + r * 26}" width="${180 - ((r * 23) % 70)}" height="8" rx="3" fill="#C9D3E0"/>`).join('')}<circle cx="224" cy="240" r="22" fill="none" stroke="#FF7373" stroke-width="3"/>`,
      );
  }
}
