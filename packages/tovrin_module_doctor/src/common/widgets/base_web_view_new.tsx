/*
 * Shows a web page in a frame under a back bar with a progress line, all driven by one
 * _BaseWebViewState per mounted page. BaseWebViewNew creates that state, starts it after mounting,
 * disposes of it on unmounting and passes back presses to it. The observer components read its
 * fields and re-render when those change, with the spinner and the outage view laid over the
 * frame.
 */
import { useBackInterceptor, useOptionalPage } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHSpinner } from 'tovrin_package_common/widgets/ih_spinner.tsx';
import { BackAppBar } from './base_app_bar.tsx';
import { _BaseWebViewState } from './base_web_view_state.ts';
import { IHNetworkOutagePage } from './ih_network_outage_page.tsx';
import { WebViewFrame } from './web_view_frame.tsx';
import './web_view.css';

const _progressBar = observer(function ProgressBar({ state }: { state: _BaseWebViewState }) {
  // A fraction of 1: 0.42 draws 42%, and a negative value is held at 0.
  const progress = state._progress;
  // A finished load shows an empty line.
  const width = progress >= 1 ? 0 : Math.max(0, progress) * 100;
  return (
    <div
      className="web-view-progress"
      role="progressbar"
      aria-label="页面加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(width)}
    >
      <div className="web-view-progress__bar" style={{ width: `${width}%` }} />
    </div>
  );
});

/**
 * The progress line is an observer of its own, so each progress step redraws the line and not the
 * title.
 */
const AppBar = observer(function AppBar({ state }: { state: _BaseWebViewState }) {
  return <BackAppBar title={state._pageTitle} bottom={<_progressBar state={state} />} />;
});

const WebArea = observer(function WebArea({ state }: { state: _BaseWebViewState }) {
  // Only 'none' counts as offline; any other status shows the page.
  const online = state._connectionStatus !== 'none';
  return (
    <div className="web-view-body">
      {state.loadUrl ? (
        // Kept while the outage view covers it, so the page survives a switch there and back.
        <WebViewFrame
          engine={state._controller}
          src={state.loadUrl}
          title={state._pageTitle}
          generation={state.frameGeneration}
        />
      ) : (
        online && (
          <div className="web-view-cover">
            <p className="web-view-nothing">无法打开该页面</p>
          </div>
        )
      )}
      {online && state.loadUrl && !state._isLoaded && (
        <div className="web-view-cover" data-testid="web-view-spinner">
          <IHSpinner size={28} />
        </div>
      )}
      {!online && (
        <div className="web-view-cover web-view-cover--outage">
          <IHNetworkOutagePage onRefresh={() => void state.checkConnectivity()} />
        </div>
      )}
    </div>
  );
});

/** The module's in-app web page: a page of the host's web origins under the module title bar. */
export function BaseWebViewNew({ title = '', url = '' }: { title?: string; url?: string }) {
  const page = useOptionalPage();
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so a later change of `title` or `url` does not
  // reach the state.
  const [state] = useState(() => new _BaseWebViewState(title, url, page, { navigation }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useBackInterceptor(() => state.onBack());
  return (
    <div className="web-view-page" data-testid="base-web-view">
      <AppBar state={state} />
      <WebArea state={state} />
    </div>
  );
}

export default BaseWebViewNew;
