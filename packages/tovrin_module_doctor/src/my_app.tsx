import { ContainerApp, type PageRoute, type RouteSettings } from '@tovrin/platform';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type MouseEvent, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { IhPaletteStyle } from 'tovrin_package_common/value/ih_palette_style.tsx';
import { ToastOverlay } from 'tovrin_package_common/widgets/toast_overlay.tsx';
import { routeFactory } from './routes/route_factory.ts';
import { pathRouter, Router, setPathRouter } from './routes/routes.ts';
import { Routes } from './routes/routes.ts';
import './my_app.css';

export const APP_TITLE = 'Velmar医生端';

function isField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (el as HTMLElement).isContentEditable;
}

/** A tap outside a focused field closes the keyboard; a tap while nothing is focused changes nothing. */
export function closeKeyboardOnOutsideTap(event: MouseEvent): void {
  const focused = document.activeElement;
  if (!isField(focused)) return;
  const target = event.target as Element | null;
  if (target && (isField(target) || target.closest('input, textarea, select, [contenteditable="true"]'))) return;
  (focused as HTMLElement).blur();
}

/** The locales the toolkit's own texts come in, the first also for a device that asks for neither. */
export const SUPPORTED_LOCALES = ['zh', 'en'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** The first of the device's languages that is supported, else the first supported. */
export function resolveLocale(languages: readonly string[]): SupportedLocale {
  for (const tag of languages) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const hit = SUPPORTED_LOCALES.find((l) => l === primary);
    if (hit) return hit;
  }
  return SUPPORTED_LOCALES[0];
}

type ToolkitTexts = typeof zhCN;

// The English texts come in a chunk of their own, fetched on a device that asks for them; until they have come the
// toolkit speaks the first locale.
let englishTexts: ToolkitTexts | null = null;

function loadEnglishTexts(): Promise<ToolkitTexts> {
  return import('antd-mobile/es/locales/en-US').then((m) => (englishTexts = m.default));
}

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

const deviceLocale = () => resolveLocale(navigator.languages ?? [navigator.language]);

function AppShell({ child }: { child: ReactNode }) {
  const locale = useSyncExternalStore(subscribeLanguages, deviceLocale, () => SUPPORTED_LOCALES[0]);
  const [english, setEnglish] = useState<ToolkitTexts | null>(englishTexts);
  useEffect(() => {
    if (locale !== 'en' || english) return;
    let live = true;
    loadEnglishTexts().then(
      (texts) => live && setEnglish(texts),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [locale, english]);
  return (
    <ConfigProvider locale={locale === 'en' && english ? english : zhCN}>
      {/* The pages' own texts are Chinese whatever the toolkit's locale, so screen readers read them as such. */}
      <div className="my-app" lang="zh-CN" onClick={closeKeyboardOnOutsideTap}>
        {child}
      </div>
    </ConfigProvider>
  );
}

function appBuilder(child: ReactNode): ReactNode {
  return <AppShell child={child} />;
}

/** The container hands every page opening to this factory (session copy, managers, route table). */
function _routeFactory(
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | undefined,
): PageRoute | null {
  return routeFactory(settings, isContainerPage, uniqueId);
}

/** The root view: the palette, the path router, then the container application inside the toast overlay. */
export function MyApp() {
  // initState: the one path router of the module, created once.
  useState(() => {
    if (!pathRouter()) {
      const router = new Router();
      setPathRouter(router);
      Routes.configureRoutes(router);
    }
    document.title = APP_TITLE;
    return true;
  });
  return (
    <>
      <IhPaletteStyle />
      <ToastOverlay>
        <ContainerApp routeFactory={_routeFactory} appBuilder={appBuilder} />
      </ToastOverlay>
    </>
  );
}
