// Doctors' portraits and the medal of the sandbox's profiles, drawn here as plain SVG.

const backgrounds = ['#DCEBFF', '#E3F5E9', '#FFF1D6', '#EDE3FF', '#DDF3F5'];
/**
 * Parallel to the backgrounds and hair lists: one index picks an entry from each, so the three
 * must stay equally long. A missing entry would put the text "undefined" into a fill.
 */
const skin = ['#F3C9A9', '#EBC3A0', '#F6D2B8', '#E0B08C', '#F1C7A6'];
const hair = ['#1C1C24', '#3D2B1F', '#2B2321', '#5A4636', '#6E6E6E'];

export const DOCTOR_PORTRAIT_PATH = '/static/doctors/portrait/';
/**
 * A complete file path, used as the route itself, unlike the portrait path, which is a prefix for
 * a numbered file.
 */
export const DOCTOR_MEDAL_PATH = '/static/doctors/medal.svg';
/**
 * Also the upper bound of the portrait route. Raising it needs a new entry in each of the three
 * colour lists.
 */
export const DOCTOR_PORTRAIT_COUNT = 5;

/** Portrait `index`: a doctor in a white coat with a stethoscope; odd indices wear long hair. */
export function doctorPortraitSvg(index: number): string {
  // The remainder keeps the sign in JavaScript, so the count is added and the remainder taken
  // again: -1 becomes -1, then 4, and stays 4, while 7 becomes 2. Any whole number thus hits the
  // colour lists.
  const i = ((index % DOCTOR_PORTRAIT_COUNT) + DOCTOR_PORTRAIT_COUNT) % DOCTOR_PORTRAIT_COUNT;
  // Uses the wrapped index: 5 wraps to 0 and gets short hair although 5 itself is odd.
  const longHair = i % 2 === 1;
  const h = hair[i];
  const hairShape = longHair
    ? `<path d="M32 54 C30 28 44 20 60 20 C76 20 90 28 88 54 L90 84 C84 88 80 88 76 84 L76 52 L44 52 L44 84 C40 88 36 88 30 84 Z" fill="${h}"/>`
    : `<path d="M37 50 C35 30 47 21 60 21 C75 21 87 30 83 50 C79 40 71 35 60 35 C49 35 41 40 37 50 Z" fill="${h}"/>`;
  // SVG paints in document order: coat, neck and face first, then the hair over the edge of the
  // face, then eyes and mouth. Moving the hair before the face would let the face cover it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${backgrounds[i]}"/>
<path d="M16 120 C18 94 36 84 60 84 C84 84 102 94 104 120 Z" fill="#FFFFFF" stroke="#D5DCE6" stroke-width="1.5"/>
<path d="M52 84 L60 104 L68 84 Z" fill="#4F9CFE"/>
<path d="M46 86 C42 100 46 108 54 108" fill="none" stroke="#37474F" stroke-width="2.4" stroke-linecap="round"/>
<circle cx="55" cy="108" r="3.4" fill="#90A4AE"/>
<rect x="52" y="72" width="16" height="14" rx="6" fill="${skin[i]}"/>
<ellipse cx="60" cy="54" rx="21" ry="25" fill="${skin[i]}"/>
${hairShape}
<circle cx="51" cy="56" r="2.5" fill="#2B2321"/><circle cx="69" cy="56" r="2.5" fill="#2B2321"/>
<path d="M53 67 Q60 72 67 67" stroke="#B5654F" stroke-width="2.2" fill="none" stroke-linecap="round"/>
<rect x="78" y="96" width="14" height="4" rx="1" fill="#FF7373"/><rect x="83" y="91" width="4" height="14" rx="1" fill="#FF7373"/>
</svg>`;
}

/** The ribbon shown under a distinguished doctor's portrait (50 × 20). */
export function doctorMedalSvg(): string {
  // Drawn at twice the shown size with the same proportions. The ribbon finds its gradient by the
  // id "m", so the definition and the fill must be renamed together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">
<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F7B733"/><stop offset="1" stop-color="#FC7E2F"/></linearGradient></defs>
<rect x="2" y="4" width="96" height="32" rx="16" fill="url(#m)"/>
<circle cx="20" cy="20" r="10" fill="#FFF3C4"/>
<path d="M20 13 L22.2 17.6 L27 18.2 L23.4 21.4 L24.4 26.2 L20 23.8 L15.6 26.2 L16.6 21.4 L13 18.2 L17.8 17.6 Z" fill="#F59A12"/>
<text x="61" y="26" font-size="15" font-family="sans-serif" font-weight="bold" fill="#FFFFFF" text-anchor="middle">名医</text>
</svg>`;
}
