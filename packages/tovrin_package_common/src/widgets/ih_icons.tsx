import type { CSSProperties } from 'react';

/** Small line icons of the widget kit, drawn here so no icon font is needed. */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

export function IHArrowForwardIcon({ size = 12, color = '#ADB3BE', style, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" style={style} className={className} aria-hidden="true">
      <path d="M4 1.5 8.5 6 4 10.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function IHCloseIcon({ size = 16, color = '#1B1723', style, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} className={className} aria-hidden="true">
      <path d="M3 3l10 10M13 3 3 13" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A cross in a filled circle: the clear button of the search field. */
export function IHCancelCircleIcon({ size = 20, color = '#C8C8C8', style, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" style={style} className={className} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill={color} />
      <path d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Shown in a grid cell whose network picture could not be loaded. */
export function IHBrokenImageIcon({ size = 24, color = '#BDBDBD', style, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} className={className} aria-hidden="true">
      <path
        d="M4 5h16v9l-3-3-4 4-3-3-6 6zM4 19h16v-3"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="9" cy="9" r="1.5" fill={color} />
    </svg>
  );
}

/** A filled downward triangle: the mark of a field that opens a list. */
export function IHArrowDropDownIcon({ size = 24, color = '#1B1723', style, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} className={className} aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}
