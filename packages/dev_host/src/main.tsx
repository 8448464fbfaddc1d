import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IhPaletteStyle } from 'tovrin_package_common/value/ih_palette_style.tsx';
import { App } from './app.tsx';
import { HostBridge } from './bridge/host_bridge.ts';
import { attachHistory } from './bridge/history_sync.ts';
import { channels } from './channels/index.ts';
import { moduleOrigin } from './config.ts';
import { hostServices } from './host_calls/index.ts';
import './app.css';

// The stand-in for a keychain: per tab, gone when the tab closes, and on the host's origin, not the module's.
const bridge = new HostBridge({
  moduleOrigin,
  channels,
  storage: window.sessionStorage,
  onEvent: (name, args) => hostServices.moduleEvent(name, args),
});
hostServices.attach(bridge);
// Listen before the frame exists: the module says ready only once.
window.addEventListener('message', (event) => bridge.handleMessage(event));
attachHistory(bridge);

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      {/* The host's bars and screens share the module's colours. */}
      <IhPaletteStyle />
      <App bridge={bridge} />
    </StrictMode>,
  );
