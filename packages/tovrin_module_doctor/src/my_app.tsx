import { ContainerApp, type PageRoute, type RouteSettings } from '@tovrin/platform';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type MouseEvent, type ReactNode, useState } from 'react';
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

function appBuilder(child: ReactNode): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="my-app" lang="zh-CN" onClick={closeKeyboardOnOutsideTap}>
        {child}
      </div>
    </ConfigProvider>
  );
}

/** The container hands every page opening to this factory (session copy, managers, route table). */
function _routeFactory(
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | undefined,
): PageRoute | null {
  return routeFactory(settings, isContainerPage, uniqueId);
}

/** The root view: the path router, then the container application inside the toast overlay. */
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
  return <ContainerApp routeFactory={_routeFactory} appBuilder={appBuilder} />;
}
