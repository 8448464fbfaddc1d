import { useBackInterceptor } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { EditBottomWidget } from './edit_bottom_widget.tsx';
import type { ListItemType } from './list_item_type.ts';
import './quick_reply.css';

interface BarController {
  readonly pageState: PageState;
  isEdit: boolean;
  onBackArrow(): void;
  onBackGesture(): Promise<boolean>;
}

/**
 * The title bar of both quick-reply pages, shown in every state: a failed first load still offers the way
 * back. "管理" appears once there is a list to manage.
 */
export const QuickReplyBar = observer(function QuickReplyBar({
  title,
  controller,
}: {
  title: string;
  controller: BarController;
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
