import { useCallback, useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../const/app_settings.ts';
import { LogUtils } from '../../util/log_utils.ts';
import { IHAppBar } from '../../widgets/ih_app_bar.tsx';
import { useNavigation } from '../base/i_view.ts';
import './doctor.css';

export const WEB_VIEW_ROUTE = 'webView';

/** An article page may run its own scripts with its own storage; no forms, popups, downloads or top navigation. */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin';
/**
 * A page of the module's own origin runs no scripts (with them it could lift its own sandbox); in return the
 * module can see where it goes.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin';

/** Whether an address leads to the maker's own site, where the web page closes instead of following it. */
export function leadsToMakerSite(url: string, site: string = AppSettings.makerSiteAddress): boolean {
  return site !== '' && url.includes(site);
}

/** The address when the page may load it: http(s) only. */
export function webPageAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Watches what the frame's document does, as far as the module can see it: only a document of the module's own
 * origin can be read; a page of another origin navigates unseen.
 */
function watchNavigation(frame: HTMLIFrameElement, onMakerSite: () => void): () => void {
  let detachClicks: (() => void) | null = null;
  const onLoad = () => {
    detachClicks?.();
    detachClicks = null;
    let doc: Document | null;
    try {
      doc = frame.contentDocument;
      if (doc && leadsToMakerSite(doc.location.href)) {
        onMakerSite();
        return;
      }
    } catch {
      // another origin: nothing to see
      return;
    }
    if (!doc) return;
    // A link is judged before it is followed, so the maker's site is never loaded.
    const onClick = (e: MouseEvent) => {
      const target = e.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link && leadsToMakerSite(link.href)) {
        e.preventDefault();
        onMakerSite();
      }
    };
    doc.addEventListener('click', onClick, true);
    const watched = doc;
    detachClicks = () => watched.removeEventListener('click', onClick, true);
  };
  frame.addEventListener('load', onLoad);
  onLoad();
  return () => {
    frame.removeEventListener('load', onLoad);
    detachClicks?.();
  };
}

/**
 * "webView": a web page with its title over it. It loads http(s) addresses only, in a sandboxed frame, and hands
 * the page no token. An address of the maker's own site closes the page instead.
 */
export function WebPage({ title, url }: { title: string; url: string }) {
  const navigation = useNavigation();
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    LogUtils.d('web page closed at the maker site');
    navigation.pop();
  }, [navigation]);
  // The address is read once, when the page starts; the maker's own site is never loaded.
  const [closesAtOnce] = useState(() => leadsToMakerSite(url));
  const [address] = useState(() => (closesAtOnce ? null : webPageAddress(url)));
  const watching = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      watching.current?.();
      watching.current = frame ? watchNavigation(frame, close) : null;
    },
    [close],
  );
  useEffect(() => {
    if (closesAtOnce) close();
  }, [closesAtOnce, close]);
  const ownOrigin = address !== null && address.origin === window.location.origin;
  return (
    <div className="web-page" data-testid="web-page">
      <IHAppBar title={title} />
      <div className="web-page__body">
        {address ? (
          <iframe
            ref={attach}
            className="web-page__frame"
            data-testid="web-page-frame"
            src={address.href}
            title={title || '网页'}
            sandbox={ownOrigin ? OWN_ORIGIN_SANDBOX : WEB_PAGE_SANDBOX}
            referrerPolicy="no-referrer"
          />
        ) : (
          !closesAtOnce && <p className="web-page__note">无法打开此网页</p>
        )}
      </div>
    </div>
  );
}

export default WebPage;
