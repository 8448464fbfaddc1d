import { lazy, Suspense, useEffect, useState } from 'react';
import { ChunkLoader } from '../../util/chunk_loader.ts';
import { IhColor } from '../../value/ih_color.ts';

const engine = new ChunkLoader(() => import('./loading_lottie.tsx'));
const LoadingLottie = lazy(() => engine.load());

/**
 * How long a loading view stands before it fetches the animation's engine. The engine outweighs the rest of a first
 * page; a load that answers sooner never fetches it, and a slow one does not have it compete with its reply.
 */
export const ANIMATION_DELAY_MS = 400;

/** The three dots of the animation, still, while its engine loads. */
function LoadingDots({ width }: { width: number }) {
  return (
    <svg width={width} height={(width * 60) / 126} viewBox="0 0 126 60" aria-hidden="true">
      {[33, 63, 93].map((cx) => (
        <circle key={cx} cx={cx} cy={30} r={7} fill={IhColor.themeColor} opacity={0.35} />
      ))}
    </svg>
  );
}

/** Shown for `initial` and `loadding`: the looping loading animation on the page background. */
export function LoaddingView({ width = 126 }: { width?: number }) {
  const [animated, setAnimated] = useState(() => engine.loaded !== null);
  useEffect(() => {
    if (animated) return;
    const timer = setTimeout(() => setAnimated(true), ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [animated]);
  return (
    <div
      role="status"
      aria-label="加载中"
      data-testid="loadding-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: IhColor.backgroundColor,
      }}
    >
      {animated ? (
        <Suspense fallback={<LoadingDots width={width} />}>
          <LoadingLottie width={width} />
        </Suspense>
      ) : (
        <LoadingDots width={width} />
      )}
    </div>
  );
}
