import { usePageObserver } from '@tovrin/platform';
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { isHttpUrl } from 'tovrin_package_common/const/session_values.ts';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { LogUtil } from '../../common/utils/log_util.ts';
import { IHOrderDetailViewModel } from '../../viewModel/ih_order_detail_view_model.ts';
import { IHOrderDetailWidget } from '../../view/orderDetail/ih_order_detail_widget.tsx';
import './order_detail.css';

export const QUALIFIED_AUDIT = 'qualifiedAudit';
export const CHAT = 'pushIM';
export const CA_PAGE = 'caWebView';
/** After the qualification audit the CA flow starts a moment later. */
export const CA_AFTER_AUDIT_MS = 1000;
export const REFUSE_MAX_LENGTH = 50;

const QUALIFICATION_TEXT =
  '尊敬的老师，根据国家最新互联网诊疗政策，医师线上提供诊疗、处方等服务，必须完成在线执医认证和电子签名（CA），请您点击“前往认证”，补充完善资料，以获得线上诊疗与处方权。';

/** The state of the order detail page: its view model, the dialogs and the pages it opens. */
export class _OrderDetailState {
  readonly viewModel = new IHOrderDetailViewModel();
  private subscriptions: Subscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: Navigation) {}

  initState(orderId: string): void {
    this.viewModel.orderId = orderId;
    this.subscriptions = [
      this.viewModel.completeDialogSubject.subscribe((show) => {
        if (show) this._showCompleteDialog();
      }),
      this.viewModel.caUrlSubject.subscribe((url) => {
        if (url !== '') this._openURL(url);
      }),
    ];
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  _getData(): void {
    void this.viewModel.requestOrderDetail();
  }

  /** "接 受" for a waiting order (behind the accept gate); the chat for every other. */
  _rightAction(): Promise<void> {
    const order = this.viewModel.orderDetailEntity;
    if (order?.orderStatus === 2) return this.viewModel.whileBusy(() => this.viewModel.requestLoginInfo());
    if (!order) return Promise.resolve();
    const groupId = order.groupId ?? '';
    if (groupId === '') IHProgressHUD.showError('网络错误，请刷新重试');
    else void this.navigation.push(CHAT, { params: { groupId } });
    return Promise.resolve();
  }

  /** "拒 绝": the reason dialog, and the refusal once a reason is typed. Settles when it is all over. */
  _refuse(): Promise<void> {
    const vm = this.viewModel;
    if (vm.isBusy) return Promise.resolve();
    // Each opening starts with an empty field, and so with no reason kept from before.
    vm.setRefuseCause('');
    return new Promise<void>((settle) => {
      void IHDialog.showCustomDialog(
        <div className="order-refuse">
          <IHTextField
            hint="请输入拒绝原因（不超过50字）"
            keyboardType="multiline"
            maxLength={REFUSE_MAX_LENGTH}
            showMaxLength
            inputCallBack={(text) => vm.setRefuseCause(text)}
          />
        </div>,
        () => {
          if (vm.refuseCause === null) {
            IHProgressHUD.showText('请输入拒绝原因');
            return;
          }
          IHDialog.dialogContext?.close();
          void vm.whileBusy(() => vm.requestOrderOperation(2)).finally(settle);
        },
        {
          title: '拒绝原因',
          isAutoDismiss: false,
          onCancel: () => {
            vm.setRefuseCause('');
            settle();
          },
        },
      );
    });
  }

  /** The qualification dialog; "前往认证" leads by what the login information says. */
  _showCompleteDialog(): void {
    void IHDialog.showCustomDialog(
      <div className="order-qualification">
        <p className="order-qualification__text">{QUALIFICATION_TEXT}</p>
        <div className="order-qualification__steps">
          <span>在线执业认证</span>
          <span>电子签名</span>
        </div>
      </div>,
      () => void this._goQualify(),
      { leftText: '暂不认证', rightText: '前往认证' },
    );
  }

  private async _goQualify(): Promise<void> {
    const info = this.viewModel.loginInfoEntity;
    if (!info) return;
    const complete = info.isFullCertificates === true;
    const passed = info.isCaPassed === true;
    if (!complete) {
      const result = await this.navigation.push(QUALIFIED_AUDIT, { params: { isGotoCAAuthentication: !passed } });
      if (passed) return;
      LogUtil.d(`原生传数据过来了${JSON.stringify(result ?? null)}`);
      if (result === undefined || result === null || result === 'null') return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void this.viewModel.requestCAStatusAutoJumpToH5();
      }, CA_AFTER_AUDIT_MS);
      this.timers.add(timer);
      return;
    }
    if (!passed) await this.viewModel.requestCAStatusAutoJumpToH5();
  }

  /** A CA step's page; only a web address opens, and it gets no session. */
  _openURL(url: string): void {
    if (!isHttpUrl(url)) {
      LogUtil.d('CA page not opened: not an http(s) address');
      return;
    }
    void this.navigation.push(CA_PAGE, { params: { title: '', url } });
  }
}

/** One consultation order, with the doctor's decision on it. Reloads each time it is shown. */
export function OrderDetail({ orderId }: { orderId: string }) {
  const navigation = useNavigation();
  const [state] = useState(() => new _OrderDetailState(navigation));
  useEffect(() => {
    state.initState(orderId);
    // The loading toast comes once the first frame is up; the first reply ends it.
    const frame = requestAnimationFrame(() => IHProgressHUD.showLoadingText());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, orderId]);
  // Back from the background counts as shown again: the order may have moved on meanwhile.
  usePageObserver({ onPageShow: () => state._getData(), onForeground: () => state._getData() });
  return (
    <IHOrderDetailWidget
      viewModel={state.viewModel}
      onBack={() => navigation.pop()}
      onRight={() => state._rightAction()}
      onRefuse={() => state._refuse()}
      onRetry={() => {
        IHProgressHUD.showLoadingText();
        state._getData();
      }}
    />
  );
}

export default OrderDetail;
