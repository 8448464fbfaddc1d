import { useState } from 'react';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhTimeUtil } from '../../../common/util/ih_time_util.ts';
import { IHPictureVideoUploadWidget } from '../../../common/widgets/ih_picture_video_upload_widget.tsx';
import { PlayModel } from '../../../common/widgets/play_model.ts';
import { BasePage, BasePageState } from '../../base/base_page.tsx';
import { PageState } from '../../base/page_state.ts';
import type { VoucherEntity } from '../workPointTask/entity/voucherEntity.ts';
import { CertificateDetailController } from './controller.ts';
import './certificate_detail.css';

/** The voucher's media as the grid's items: each address with its kind, in order. */
export function mediaItems(voucher: VoucherEntity | null): PlayModel[] {
  return (voucher?.pictures ?? []).map((p) => {
    const item = new PlayModel();
    item.url = p.url ?? null;
    item.mediaType = p.mediaType ?? null;
    return item;
  });
}

function CertificateDetailBody({ voucher }: { voucher: VoucherEntity | null }) {
  // Made once: the grid reads these items, nobody changes them.
  const [items] = useState(() => mediaItems(voucher));
  return (
    <div className="certificate-detail">
      <div className="certificate-detail__card">
        <div className="certificate-detail__head">
          <span>{voucher?.orderNo ?? ''}</span>
          <span>{IhTimeUtil.getTimeOnlyDate(voucher?.createTime ?? '')}</span>
        </div>
        <p className="certificate-detail__remark">{voucher?.remark ?? '暂无备注'}</p>
        {items.length > 0 && (
          <IHPictureVideoUploadWidget items={items} maxPictures={5} editable={false} columnCount={3} />
        )}
      </div>
    </div>
  );
}

/** The state of the voucher detail: its own controller, never put into the registry. */
class _CertificateDetailPageState extends BasePageState<CertificateDetailController> {
  private readonly controller = new CertificateDetailController();

  constructor(
    private readonly voucher: VoucherEntity | null,
    navigation: Navigation,
  ) {
    super(navigation);
  }

  override pageInit(): void {
    this.controller.pageState = PageState.sucess;
  }

  getController(): CertificateDetailController {
    return this.controller;
  }

  title(): string {
    return '发货凭证详情';
  }

  buildBody() {
    return <CertificateDetailBody voucher={this.voucher} />;
  }
}

/** "发货凭证详情": one voucher's order number, date, remark, pictures and video, to look at. */
export function CertificateDetailPage({ entity }: { entity: VoucherEntity | null }) {
  return <BasePage getState={(navigation) => new _CertificateDetailPageState(entity, navigation)} />;
}

export default CertificateDetailPage;
