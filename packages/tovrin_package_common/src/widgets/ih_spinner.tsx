import './ih_spinner.css';
import { IhColor } from '../value/ih_color.ts';

/**
 * A small turning arc for pictures that are still loading. Drawn here rather than taken from the widget library,
 * whose spinner brings an animation engine into the first page of every list of pictures.
 */
export function IHSpinner({ size = 20, color = IhColor.themeColor }: { size?: number; color?: string }) {
  return (
    <svg className="ih-spinner" width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9" stroke={color} strokeOpacity="0.2" strokeWidth="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
