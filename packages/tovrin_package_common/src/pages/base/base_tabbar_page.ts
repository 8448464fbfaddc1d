import type { ReactNode } from 'react';
import type { BaseController } from './base_controller.ts';
import type { BasePageState } from './base_page.tsx';

/**
 * The page state of tab pages: a base page without the frame's title bar, since such a page draws its own bar
 * with the tab strip in it. Subclasses say whether they stay alive and build the rest.
 */
export abstract class BaseTabbarPage<C extends BaseController> implements BasePageState<C> {
  readonly showAppBar = false;
  abstract readonly isKeepAlive: boolean;
  abstract getController(): C;
  abstract buildBody(): ReactNode;
}
