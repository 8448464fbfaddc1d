// Activity covers, the doctor's portrait and the recorded tones of medical-record answers, all made here.

export const COVER_PATH = '/static/medical/cover/';
/**
 * SANDBOX_DOCTOR_INFO in the seed spells this path out in full with 1.svg, so the two must change
 * together.
 */
export const DOCTOR_PORTRAIT_PATH = '/static/medical/doctor/';
/**
 * Used on two sides: by the route that sends tones and by the seeded answers, which append a
 * tone's index and .wav.
 */
export const TONE_PATH = '/static/medical/tone/';
/** Length in whole seconds of each tone, by its number. */
export const TONE_SECONDS: readonly number[] = [5, 8, 12, 18, 25];

/**
 * The first colour fills the top left corner and blends into the second at the bottom right. The
 * motif is markup inserted as it stands, so it must be well-formed SVG.
 */
interface CoverStyle {
  from: string;
  to: string;
  /** The motif drawn at the right, in a 160 × 160 box. */
  motif: string;
}

const WHITE = 'fill="#FFFFFF"';

/**
 * Shifted 460 to the right and 20 down, the 160-unit box covers x 460 to 620 and y 20 to 180 of
 * the banner. The keys are plain strings to the compiler, so a misspelt name below would pass the
 * type check and print "undefined" in the picture.
 */
const MOTIFS: Record<string, string> = {
  foot: `<path d="M62 20 C92 18 104 50 100 84 C96 118 108 138 92 150 C70 164 40 152 42 124 C44 98 30 76 34 52 C36 32 46 21 62 20 Z" ${WHITE} opacity="0.9"/><g ${WHITE}><circle cx="104" cy="30" r="8"/><circle cx="118" cy="44" r="7"/><circle cx="126" cy="60" r="6"/><circle cx="130" cy="76" r="5"/></g>`,
  kidney: `<path d="M80 22 C120 18 138 56 126 92 C116 122 84 140 62 128 C46 118 58 98 54 82 C50 64 30 58 40 40 C48 26 62 23 80 22 Z" ${WHITE} opacity="0.9"/><path d="M62 80 C76 76 86 84 98 80" stroke="#FFFFFF" stroke-width="6" fill="none" opacity="0.6"/>`,
  lungs: `<path d="M76 20 V70 M76 70 L56 86 M76 70 L96 86" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M60 52 C34 60 22 102 28 132 C32 148 54 150 62 136 C68 120 66 90 60 52 Z" ${WHITE} opacity="0.9"/><path d="M92 52 C118 60 130 102 124 132 C120 148 98 150 90 136 C84 120 86 90 92 52 Z" ${WHITE} opacity="0.9"/>`,
  child: `<circle cx="80" cy="46" r="26" ${WHITE}/><path d="M38 150 C40 104 58 86 80 86 C102 86 120 104 122 150 Z" ${WHITE} opacity="0.9"/><path d="M118 40 C132 40 140 50 138 62" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  heart: `<path d="M80 142 C40 112 18 88 24 58 C30 30 62 24 80 48 C98 24 130 30 136 58 C142 88 120 112 80 142 Z" ${WHITE} opacity="0.9"/><path d="M30 84 H58 L66 70 L76 100 L86 62 L96 84 H130" stroke="#E8575A" stroke-width="5" fill="none" stroke-linejoin="round"/>`,
  thyroid: `<path d="M40 60 C40 32 70 30 74 62 L76 110 C70 140 40 138 40 110 Z" ${WHITE} opacity="0.9"/><path d="M120 60 C120 32 90 30 86 62 L84 110 C90 140 120 138 120 110 Z" ${WHITE} opacity="0.9"/><rect x="70" y="84" width="20" height="18" rx="6" ${WHITE}/><circle cx="58" cy="96" r="6" fill="#F2B04B"/>`,
  shield: `<path d="M80 18 L132 36 V80 C132 114 108 138 80 150 C52 138 28 114 28 80 V36 Z" ${WHITE} opacity="0.9"/><path d="M80 54 V112 M52 82 H108" stroke="#5B8DEF" stroke-width="12" stroke-linecap="round"/>`,
};

/**
 * Keyed by activity id; an id without an entry gets the blue shield cover.
 */
const COVERS: Record<number, CoverStyle> = {
  101: { from: '#3E8BFF', to: '#6FC3FF', motif: MOTIFS.foot! },
  102: { from: '#2FA58E', to: '#7AD6B4', motif: MOTIFS.kidney! },
  103: { from: '#5B6CF0', to: '#9AA7FF', motif: MOTIFS.lungs! },
  104: { from: '#F29A4B', to: '#FFC983', motif: MOTIFS.child! },
  105: { from: '#D9534F', to: '#F59A8E', motif: MOTIFS.heart! },
  106: { from: '#8A63D2', to: '#C3A5F5', motif: MOTIFS.thyroid! },
};

/**
 * Replaces in a single pass, so an ampersand becomes its numeric entity and the ampersand of that
 * entity is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 650 × 200 banner: gradient, soft rings, the activity's name and a motif. */
export function coverSvg(activityId: number, name: string): string {
  const style = COVERS[activityId] ?? { from: '#5B8DEF', to: '#9DBBFF', motif: MOTIFS.shield! };
  // The call for cases on a line of its own; other long names break after 12 characters.
  const suffix = '病例征集';
  // 糖尿病足早期规范化诊疗病例征集 has 15 characters and ends in the suffix, giving an 11-character first line
  // with 病例征集 below. A name that is just the suffix stays on one line, which is why the length is
  // compared too. A part before the suffix is not broken further; at about 30 pixels a character,
  // 12 of them reach roughly x 396, short of the motif at 460.
  const [first, second] =
    name.endsWith(suffix) && name.length > suffix.length
      ? [name.slice(0, -suffix.length), suffix]
      : name.length > 12
        ? [name.slice(0, 12), name.slice(12)]
        : [name, ''];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="650" height="200" viewBox="0 0 650 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${style.from}"/><stop offset="1" stop-color="${style.to}"/></linearGradient></defs>
<rect width="650" height="200" fill="url(#g)"/>
<circle cx="560" cy="40" r="120" fill="#FFFFFF" opacity="0.08"/><circle cx="600" cy="190" r="90" fill="#FFFFFF" opacity="0.1"/>
<rect x="36" y="34" width="96" height="30" rx="15" fill="#FFFFFF" opacity="0.25"/>
<text x="84" y="55" font-size="16" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">病例征集</text>
<text x="36" y="110" font-size="30" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${escapeXml(first)}</text>
<text x="36" y="150" font-size="30" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${escapeXml(second)}</text>
<g transform="translate(460 20)">${style.motif}</g>
</svg>`;
}

/** The sandbox doctor in a white coat with a stethoscope. */
export function doctorSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#DCEBFF"/>
<path d="M16 120 C18 94 36 82 60 82 C84 82 102 94 104 120 Z" fill="#FFFFFF"/>
<path d="M50 84 L60 104 L70 84 Z" fill="#7FB2F0"/>
<path d="M44 86 C40 100 44 108 52 110" stroke="#3D4A5C" stroke-width="2.5" fill="none"/><circle cx="53" cy="110" r="3.5" fill="#3D4A5C"/>
<rect x="52" y="70" width="16" height="16" rx="6" fill="#EBC3A0"/>
<ellipse cx="60" cy="52" rx="21" ry="25" fill="#EBC3A0"/>
<path d="M38 48 C36 28 48 20 60 20 C74 20 86 28 82 48 C78 38 70 33 60 33 C50 33 42 38 38 48 Z" fill="#2B2321"/>
<circle cx="51" cy="54" r="2.5" fill="#2B2321"/><circle cx="69" cy="54" r="2.5" fill="#2B2321"/>
<path d="M53 65 Q60 70 67 65" stroke="#B5654F" stroke-width="2.2" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * At one byte per sample this is also the byte rate, hence its two uses in the header.
 */
const SAMPLE_RATE = 8000;
/** Notes of the little melody each tone repeats, in Hz. */
const MELODIES: readonly number[][] = [
  [523.25, 659.25, 783.99],
  [440, 554.37, 659.25, 554.37],
  [392, 493.88, 587.33, 783.99],
  [349.23, 440, 523.25, 440, 349.23],
  [293.66, 369.99, 440, 587.33],
];

/**
 * Finished files by tone number. The same Buffer is handed out on later calls, so callers must not
 * write to it.
 */
const tones = new Map<number, Buffer>();

/** Tone `index` as an 8-bit mono WAV of exactly `TONE_SECONDS[index]` seconds: soft notes with pauses. */
export function toneWav(index: number): Buffer | null {
  const seconds = TONE_SECONDS[index];
  if (seconds === undefined) return null;
  const cached = tones.get(index);
  if (cached) return cached;
  const samples = SAMPLE_RATE * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  // RIFF counts what follows this field: for tone 0, 36 + 40000 = 40036 of the 40044 bytes in the
  // file.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  const melody = MELODIES[index % MELODIES.length]!;
  const noteLength = SAMPLE_RATE * 0.5;
  for (let i = 0; i < samples; i++) {
    // Half a second is 4000 samples, so sample 4100 falls in note 1 at t = 0.0125. The time
    // restarts with each note, so its sine wave begins at zero and does not click.
    const note = Math.floor(i / noteLength);
    const t = (i % noteLength) / SAMPLE_RATE;
    // Every fifth beat rests; each note fades in quickly and out slowly.
    const resting = note % 5 === 4;
    // The fade-in is complete after 0.025 s, and by the end of the half second the decay has the
    // note down to about 8 percent.
    const envelope = resting ? 0 : Math.min(1, t * 40) * Math.exp(-t * 5);
    const value = envelope * Math.sin(2 * Math.PI * melody[note % melody.length]! * t) * 0.45;
    // Eight-bit WAV samples are unsigned with silence at 128. The factor 0.45 keeps them between
    // 71 and 185, so none can wrap round the byte.
    wav[44 + i] = Math.round(128 + value * 127);
  }
  tones.set(index, wav);
  return wav;
}
