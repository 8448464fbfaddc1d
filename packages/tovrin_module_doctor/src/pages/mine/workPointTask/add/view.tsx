import { Get, useBackInterceptor } from '@tovrin/platform';
import { useEffect } from 'react';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { watchKeyboardInset } from 'tovrin_package_common/util/keyboard_inset.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { assetUrl, MODULE_PACKAGE } from '../../../../assets/asset_url.ts';
import { backAppBar } from '../../../../common/widgets/base_app_bar.tsx';
import { IHPictureVideoUploadWidget } from '../../../../common/widgets/ih_picture_video_upload_widget.tsx';
import { CertificateEntity } from '../entity/certificateEntity.ts';
import { AddController } from './controller.ts';
import './add_voucher.css';

export const LEAVE_QUESTION = '修改尚未保存，确定离开吗？';

function AddForm({ state }: { state: AddPageState }) {
  const c = state.getController();
  // A back gesture or the host's back asks first, as the bar's back button does.
  useBackInterceptor(() => state.confirmLeave());
  useEffect(() => watchKeyboardInset(), []);
  return (
    <div className="voucher-add">
      <div className="voucher-add__scroll">
        <div className="voucher-add__hint">
          <img src={assetUrl('assets/images/icon_hint.png', MODULE_PACKAGE)} alt="" width={14} height={14} />
          备注说明和上传图片/视频，必填一个
        </div>
        <section className="voucher-add__card" aria-label="备注说明">
          <h2 className="voucher-add__heading">备注说明</h2>
          <IHTextField
            hint="请输入备注"
            maxLines={6}
            maxLength={200}
            showMaxLength
            inputCallBack={(text) => c.setRemark(text)}
          />
        </section>
        <section className="voucher-add__card" aria-label="上传图片/视频">
          <h2 className="voucher-add__heading">上传图片/视频</h2>
          <IHPictureVideoUploadWidget items={c.entity.pictures} maxPictures={5} editable columnCount={3} />
          <p className="voucher-add__note">最多可上传1个视频和5个图片</p>
        </section>
      </div>
      <div className="voucher-add__bottom">
        <IHGradientButton title="提交" height={45} onClick={() => c.onSubmit()} />
      </div>
      {/* As high as the on-screen keyboard, so "提交" stays above it. */}
      <div className="voucher-add__keyboard" />
    </div>
  );
}

/** The upload page's state: a fresh voucher, its controller, and the question before its entries are dropped. */
export class AddPageState implements BasePageState<AddController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  private controller!: AddController;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new AddController(new CertificateEntity(), this.navigation));
  }

  paramsInit(): void {
    this.controller.pageState = PageState.sucess;
  }

  custumAppbar() {
    return backAppBar('上传发货凭证', { backgroundColor: '#FFFFFF', backCallBack: () => void this.back() });
  }

  getController(): AddController {
    return this.controller;
  }

  buildBody() {
    return <AddForm state={this} />;
  }

  /** Whether the page may go: nothing entered, or the doctor said so. */
  async confirmLeave(): Promise<boolean> {
    if (!this.controller.hasInput) return true;
    const answer = await IHDialog.show({ content: LEAVE_QUESTION, leftText: '取消', rightText: '确定' });
    return answer === 'confirm';
  }

  /** The bar's back: asks first when something was entered, and closes the page without a result. */
  async back(): Promise<void> {
    if (await this.confirmLeave()) this.navigation.pop();
  }

  onDestroy(): void {
    Get.delete(AddController);
  }
}

/** "上传发货凭证": a remark, pictures and a video as proof of a delivery. */
export function AddWPTskPage() {
  return <BasePage getState={(navigation) => new AddPageState(navigation)} />;
}

export default AddWPTskPage;
