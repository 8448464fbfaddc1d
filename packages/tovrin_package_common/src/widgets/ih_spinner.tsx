import './ih_spinner.css';
import { IhColor } from '../value/ih_color.ts';

/**
 * A small turning arc for pictures that are still loading. Drawn here rather than taken from the widget library,
 * whose spinner brings an animation engine into the first page of every list of pictures. `strokeWidth` is in
 * pixels whatever the size.
 */
export function IHSpinner({
  size = 20,
  strokeWidth = 2,
  color = IhColor.themeColor,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  const c = size / 2;
  const r = Math.max(0, c - strokeWidth / 2);
  return (
    <svg
      className="ih-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      fill="none"
      aria-hidden="true"
    >
      <circle cx={c} cy={c} r={r} stroke={color} strokeOpacity="0.2" strokeWidth={strokeWidth} />
      <path
        d={`M${c} ${c - r}a${r} ${r} 0 0 1 ${r} ${r}`}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
