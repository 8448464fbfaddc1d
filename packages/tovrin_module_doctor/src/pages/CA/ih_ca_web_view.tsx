import { useState } from 'react';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { loadableAddress } from '../../common/widgets/web_view_engine.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import '../../common/widgets/web_view.css';

/**
 * What the CA pages need: their own scripts (the signature pad) and forms ("完成"). No same-origin, so a page
 * can reach neither the module nor a session; it gets no token either.
 */
export const CA_FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The CA step the order detail opens: a back button and an empty title over the step's web page. An address that
 * is not http(s) (or is the module's own) keeps the body empty.
 */
export function IHCAWebView({ url }: { url: string }) {
  const [src] = useState(() => {
    const address = loadableAddress(url);
    if (!address && url !== '') LogUtil.d('CA page not shown: not an http(s) address of another origin');
    return address;
  });
  return (
    <div className="web-view-page" data-testid="ca-web-view">
      <BackAppBar title="" />
      <div className="web-view-body">
        {src && (
          <iframe
            className="web-view-frame"
            data-testid="ca-web-view-frame"
            src={src}
            title="电子签名"
            sandbox={CA_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}

export default IHCAWebView;
