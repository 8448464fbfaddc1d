/*
 * A small page that prints a console line when it is shown, hidden, or sent to the background and
 * back. Its back button pops the container and its other button pushes a second page, so the
 * events can be set off by hand.
 */
import { debugPrint, HybridContainer, usePageObserver } from '@tovrin/platform';
import './lifecycle_test_page.css';

/** A host-opened page for checking the container's lifecycle from the native side. */
export default function LifecycleTestPage() {
  // The prefix differs from that of the global AppLifecycleObserver, so the page's own events can
  // be told apart from the container-wide lines in the same console.
  usePageObserver({
    onPageShow: () => debugPrint('LifecycleTestPage - onPageShow'),
    onPageHide: () => debugPrint('LifecycleTestPage - onPageHide'),
    onForeground: () => debugPrint('LifecycleTestPage - onForeground'),
    onBackground: () => debugPrint('LifecycleTestPage - onBackground'),
  });
  return (
    <div className="lifecycle-page">
      <div className="lifecycle-page__bar">
        <button
          type="button"
          aria-label="返回"
          className="lifecycle-page__back"
          onClick={() => HybridContainer.instance.pop()}
        >
          <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
            <path d="M10 2 2 10l8 8" fill="none" stroke="#007aff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <span className="lifecycle-page__title">Lifecycle page</span>
      </div>
      <div className="lifecycle-page__body">
        <p className="lifecycle-page__text">simple lifecycle test page</p>
        <button
          type="button"
          className="lifecycle-page__button"
          onClick={() => void HybridContainer.instance.push('simplePage', { withContainer: true })}
        >
          push simple page
        </button>
      </div>
    </div>
  );
}
