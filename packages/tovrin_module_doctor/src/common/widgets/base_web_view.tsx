import { HybridContainer, useBackInterceptor, useOptionalPage } from '@tovrin/platform';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useState } from 'react';
import { LogUtil } from '../utils/log_util.ts';
import { BackAppBar } from './base_app_bar.tsx';
import { closeWebViewPage } from './base_web_view_state.ts';
import { loadableAddress, WebViewEngine } from './web_view_engine.ts';
import { WebViewFrame } from './web_view_frame.tsx';
import './web_view.css';

/**
 * The older, plainer web page: a fixed title, the address loaded as given, and a running line while the first
 * document loads. It hands the page nothing; it only listens for the page's history, for back.
 */
export function BaseWebView({ title = '', url = '' }: { title?: string; url?: string }) {
  const page = useOptionalPage();
  const navigation = useNavigation();
  const [_isLoading, setLoading] = useState(true);
  const [generation, setGeneration] = useState(0);
  const [src] = useState(() => {
    const address = loadableAddress(url);
    if (!address) LogUtil.d(`web view loads nothing: not an http(s) address of another origin: ${url}`);
    return address;
  });
  const [_controller] = useState(() => {
    const engine = new WebViewEngine({
      onPageFinished: () => {
        setLoading(false);
        // Asked so that a page with a history of its own says so (its title is not used here).
        engine.post({ type: 'getTitle' });
      },
      remount: () => setGeneration((g) => g + 1),
    });
    return engine;
  });
  useBackInterceptor(() => {
    if (_controller.goBack()) return false;
    return closeWebViewPage(page, HybridContainer.instance, navigation);
  });
  return (
    <div className="web-view-page" data-testid="base-web-view-old">
      <BackAppBar title={title} />
      <div className="web-view-body">
        {src ? (
          <WebViewFrame engine={_controller} src={src} title={title} generation={generation} />
        ) : (
          <div className="web-view-cover">
            <p className="web-view-nothing">无法打开该页面</p>
          </div>
        )}
        {src && _isLoading && (
          <div
            className="web-view-progress web-view-progress--indeterminate"
            role="progressbar"
            aria-label="页面加载中"
          >
            <div className="web-view-progress__bar" />
          </div>
        )}
      </div>
    </div>
  );
}
