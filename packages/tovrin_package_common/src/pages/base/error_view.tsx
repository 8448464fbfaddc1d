import { IHGradientButton } from '../../widgets/ih_gradient_button.tsx';

/**
 * The default error view of a base page: "出错了", centred, and under it "点击刷新" when the page can load
 * again (a failed first load leaves nothing else on screen, so the doctor needs a way out of it).
 */
export function ErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <div
      data-testid="error-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        width: '100%',
        height: '100%',
      }}
    >
      <span>出错了</span>
      {onRetry && <IHGradientButton title="点击刷新" width={160} height={40} fontSize={15} onPressed={onRetry} />}
    </div>
  );
}
