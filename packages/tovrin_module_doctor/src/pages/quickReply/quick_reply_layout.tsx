import { Get, useBackInterceptor } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { EditBottomWidget } from './edit_bottom_widget.tsx';
import type { ListItemType } from './list_item_type.ts';
import { type QuickReplyItem, QuickReplyListController } from './quick_reply_list_controller.ts';
import './quick_reply.css';

type AnyListController = QuickReplyListController<QuickReplyItem>;

/**
 * The title bar of both quick-reply pages, shown in every state: a failed first load still offers the way
 * back. "管理" appears once there is a list to manage.
 */
export const QuickReplyBar = observer(function QuickReplyBar({
  title,
  controller,
}: {
  title: string;
  controller: AnyListController;
}) {
  useBackInterceptor(() => controller.onBackGesture());
  const loaded = controller.pageState === PageState.sucess;
  // In edit mode the right text is empty: no button then, rather than one without a name.
  return (
    <div className="qr-bar">
      <IHAppBar
        title={title}
        rightText={loaded && !controller.isEdit ? '管理' : undefined}
        rightItemCallBack={() => (controller.isEdit = true)}
        backCallBack={() => controller.onBackArrow()}
      />
    </div>
  );
});

export interface QuickReplyFrameProps {
  /** "已建分组(3/20)". */
  header: string;
  /** Shown in edit mode only. */
  hint: string;
  isEdit: boolean;
  isChooseAll: boolean;
  type: ListItemType;
  addTitle: string;
  onAdd: () => void;
  children: ReactNode;
}

/** Header, the hint of edit mode, the rows, and the add button or the edit bar at the bottom. */
export function QuickReplyFrame({
  header,
  hint,
  isEdit,
  isChooseAll,
  type,
  addTitle,
  onAdd,
  children,
}: QuickReplyFrameProps) {
  return (
    <div className="qr-page">
      <div className="qr-header">{header}</div>
      {isEdit && <div className="qr-hint">{hint}</div>}
      <div className="qr-list" data-testid="qr-list">
        {children}
      </div>
      {isEdit ? (
        <EditBottomWidget isChooseAll={isChooseAll} type={type} />
      ) : (
        <div className="qr-strip">
          <IHGradientButton title={addTitle} height={45} fontSize={15} onPressed={onAdd} />
        </div>
      )}
    </div>
  );
}

/**
 * The page state both quick-reply pages share: the bare layout with their own title bar over every state, the
 * error view with a retry, and the controller registered for the page's life.
 */
export abstract class QuickReplyPageState<C extends AnyListController> implements BasePageState<C> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  protected controller!: C;

  protected abstract readonly barTitle: string;
  protected abstract makeController(): C;
  abstract buildBody(): ReactNode;

  pageInit(): void {
    this.controller = Get.put(this.makeController());
  }

  getController(): C {
    return this.controller;
  }

  buildHeader() {
    return [<QuickReplyBar key="bar" title={this.barTitle} controller={this.controller} />];
  }

  errorView() {
    return <ErrorView onRetry={() => void this.controller.reload()} />;
  }

  onDestroy(): void {
    // Another page of the same kind may have registered the one that stands.
    const type = this.controller.constructor as typeof QuickReplyListController;
    if (Get.tryFind(type) === this.controller) Get.delete(type);
  }
}
