/** The system's own greys: descriptions, hints, scores, notes and the title bar's white on blue. */
export const QUESTION_COLOURS = [
  'ih-char-fill__describe',
  'ih-multi-line-fill__describe',
  'ih-sheet-card__score',
  'ih-sheet-card__describe',
  'ih-picture-upload__note',
  'ih-picture-upload__describe',
  'ih-picture-upload__reminder',
  'ih-drop-down-describe',
  'choose-answer__describe',
  'ih-text-field-counter',
  'adm-input-element',
  'adm-text-area-element',
  'ih-audio-list__describe',
  'ih-audio-list__hint',
  'ih-audio-row__times',
  'module-app-bar__title',
];
