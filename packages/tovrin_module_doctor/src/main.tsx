import { HybridContainer, Preferences, startBridge } from '@tovrin/platform';
import { createRoot } from 'react-dom/client';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import './assets/asset_url.ts';
import { Global } from './global.ts';
import { MyApp } from './my_app.tsx';
import { AppPages } from './routes/app_pages.tsx';
import { routeFactory } from './routes/route_factory.ts';

/** Origins allowed to act as this document's host (a setting; by default the module's own origin). */
function hostOrigins(): string[] {
  const configured = (import.meta.env.VITE_HOST_ORIGIN as string | undefined) ?? '';
  const list = configured
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.length > 0 ? list : [window.location.origin];
}

async function main(): Promise<void> {
  await Global.init();
  // The code of pages comes in chunks of its own: fetch it while the rest of start-up runs.
  AppPages.preloadPages();
  await Preferences.getInstance();
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  // The host may ask for a page as soon as the bridge is up, before React's first render has run.
  HybridContainer.instance.setRouteFactory(routeFactory);
  createRoot(el).render(<MyApp />);
  startBridge(Object.keys(AppPages.routerMap), hostOrigins());
  // The toast layer's code comes in a chunk of its own too.
  void IHProgressHUD.preload();
}

void main();
