import { lazy, Suspense } from 'react';
import { IhColor } from '../../value/ih_color.ts';

const LoadingLottie = lazy(() => import('./loading_lottie.tsx'));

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
      <Suspense fallback={<LoadingDots width={width} />}>
        <LoadingLottie width={width} />
      </Suspense>
    </div>
  );
}
