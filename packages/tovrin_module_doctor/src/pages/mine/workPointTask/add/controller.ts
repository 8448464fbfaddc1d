import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NWApi } from '../../../../api/nw_api.ts';
import { PlayModel, UPLOAD_FAILED_TEXT } from '../../../../common/widgets/play_model.ts';
import type { CertificateEntity } from '../entity/certificateEntity.ts';

export const EMPTY_VOUCHER_TEXT = '请输入备注或上传图片视频';
export const UPLOADING_TEXT = '图片上传中，请稍后重试';
export const UPLOAD_DONE_TEXT = '上传成功';

/** The upload page's controller: the voucher being written, its checks and its upload. */
export class AddController extends BaseController {
  constructor(
    readonly entity: CertificateEntity,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  /** Each change of the remark input, kept at once. */
  setRemark(text: string): void {
    this.entity.remark = text;
  }

  /** Whether the doctor has written or picked anything (a remark of blanks counts). */
  get hasInput(): boolean {
    return !!this.entity.remark || this.entity.pictures.length > 0;
  }

  /**
   * The checks of "提交", in their order: something to send, no upload failed, none still running. Each stops with
   * its toast; true when the voucher may be sent.
   */
  check(): boolean {
    if (!this.hasInput) {
      IHProgressHUD.showInfo(EMPTY_VOUCHER_TEXT);
      return false;
    }
    const state = PlayModel.uploadState(this.entity.pictures);
    if (state === 'failed') {
      IHProgressHUD.showText(UPLOAD_FAILED_TEXT);
      return false;
    }
    if (state === 'uploading') {
      IHProgressHUD.showText(UPLOADING_TEXT);
      return false;
    }
    return true;
  }

  /** What the server is sent: the remark (null when never typed) and each item's kind and address, in order. */
  body(): Record<string, unknown> {
    return { remark: this.entity.remark, pictures: this.entity.pictures.map((p) => p.toJson()) };
  }

  /**
   * Sends the voucher. Only a real success says "上传成功" and closes the page for the list to reload; any failure
   * says "上传失败" and the page keeps the remark and every item. Resolves when the request has ended.
   */
  submit(): Promise<void> {
    const failed = () => IHProgressHUD.showError('上传失败');
    return BaseNexoManager.instance
      .request<unknown>(
        'dynamic',
        NWMethod.POST,
        NWApi.doctorTaskDeliveryVoucher,
        failed,
        () => {
          IHProgressHUD.showSuccess(UPLOAD_DONE_TEXT);
          this.pop({ params: { autoRefresh: true } });
        },
        { params: this.body() },
      )
      .catch((e: unknown) => {
        LogUtils.d(`voucher upload: ${String(e)}`);
        failed();
      });
  }

  /** "提交": the checks, then the upload; taps while it runs are ignored by the button. */
  onSubmit(): Promise<void> {
    return this.check() ? this.submit() : Promise.resolve();
  }
}
