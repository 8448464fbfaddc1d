import type { CSSProperties } from 'react';
import { IhColor } from '../value/ih_color.ts';
import { useBusyTap } from './use_busy_tap.ts';

export interface IHGradientButtonProps {
  title: string;
  onPressed?: () => void;
  /** A server write: taps are ignored until its promise settles. */
  onClick?: () => Promise<unknown>;
  /** Absent: as wide as the parent allows. */
  width?: number | string;
  height?: number;
  isDisabled?: boolean;
  fontSize?: number;
}

/** The primary action: a pill in the theme gradient; disabled, pale grey and deaf to taps. */
export function IHGradientButton({
  title,
  onPressed,
  onClick,
  width,
  height = 45,
  isDisabled = false,
  fontSize = 15,
}: IHGradientButtonProps) {
  const { tap, busy } = useBusyTap(onPressed, onClick);
  const [from, to] = IhColor.gradientThemeColor;
  const style: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: height / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    whiteSpace: 'pre-line',
    fontSize,
    lineHeight: 1.3,
    boxSizing: 'border-box',
    userSelect: 'none',
    cursor: isDisabled ? 'default' : 'pointer',
    background: isDisabled ? '#EDEFF6' : `linear-gradient(to right, ${from}, ${to})`,
    color: isDisabled ? 'rgba(27, 23, 35, 0.2)' : '#FFFFFF',
  };
  return (
    <div
      role="button"
      aria-disabled={isDisabled || undefined}
      aria-busy={busy || undefined}
      style={style}
      onClick={isDisabled ? undefined : tap}
    >
      {title}
    </div>
  );
}
