import type { CSSProperties } from 'react';
import { IhColor } from '../value/ih_color.ts';
import { useBusyTap } from './use_busy_tap.ts';

export interface IHBorderButtonProps {
  title: string;
  borderColor?: string;
  height?: number;
  onPressed?: () => void;
  /** A server write: taps are ignored until its promise settles. */
  onClick?: () => Promise<unknown>;
  /** Half the height by default. */
  radius?: number;
  textStyle?: CSSProperties;
  width?: number | string;
}

/** The secondary action: white with a coloured outline. Without a handler it does not react. */
export function IHBorderButton({
  title,
  borderColor = IhColor.themeColor,
  height = 45,
  onPressed,
  onClick,
  radius,
  textStyle,
  width,
}: IHBorderButtonProps) {
  const { tap, busy } = useBusyTap(onPressed, onClick);
  const reacts = !!(onPressed || onClick);
  const style: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius ?? height / 2,
    border: `1px solid ${borderColor}`,
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    boxSizing: 'border-box',
    userSelect: 'none',
    cursor: reacts ? 'pointer' : 'default',
    fontSize: 15,
    color: IhColor.themeColor,
    ...textStyle,
  };
  return (
    <div role="button" aria-busy={busy || undefined} style={style} onClick={reacts ? tap : undefined}>
      {title}
    </div>
  );
}
