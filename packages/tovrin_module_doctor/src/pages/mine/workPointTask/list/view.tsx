import { Get } from '@tovrin/platform';
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { buildPullwaveWithBottom } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../../assets/asset_url.ts';
import { IhTimeUtil } from '../../../../common/util/ih_time_util.ts';
import { asksRefresh } from '../../../../common/util/page_result.ts';
import { DefaultEmptyView } from '../../../base/default_empty_view.tsx';
import { IHNoControllerVideoPlayerWidget } from '../../../video/ih_no_controller_video_player_widget.tsx';
import type { VoucherEntity } from '../entity/voucherEntity.ts';
import { UPLOAD_DONE_TEXT } from '../add/controller.ts';
import { VoucherListController } from './controller.ts';
import './voucher_list.css';

export const ADD_ROUTE = 'voucher_add';
export const DETAIL_ROUTE = 'certificate_detail';

export type Thumbnail = { kind: 'none' } | { kind: 'picture'; url: string } | { kind: 'video'; url: string };

/**
 * What a row shows of its voucher: nothing to show, its first item's picture, or that video's still. An item
 * without an address shows the picture placeholder, whatever its kind.
 */
export function thumbnailOf(voucher: VoucherEntity): Thumbnail {
  const first = voucher.pictures?.[0];
  if (!first) return { kind: 'none' };
  const url = first.url ?? '';
  if (first.mediaType === 1 || url === '') return { kind: 'picture', url };
  return { kind: 'video', url };
}

function VoucherThumbnail({ voucher }: { voucher: VoucherEntity }) {
  const thumb = thumbnailOf(voucher);
  if (thumb.kind === 'none') {
    return (
      <div className="voucher-thumb voucher-thumb--none">
        <img src={assetUrl('assets/images/icon_voucher_no_picture.png', MODULE_PACKAGE)} alt="" />
        <span>暂无图片</span>
      </div>
    );
  }
  if (thumb.kind === 'picture') {
    return (
      <div className="voucher-thumb">
        <IHImageWidget url={thumb.url} width={77} height={77} fit="cover" placeholder="empty_image_medicine" />
      </div>
    );
  }
  return (
    <div className="voucher-thumb voucher-thumb--video">
      <IHNoControllerVideoPlayerWidget videoUrl={thumb.url} canClick={false} />
    </div>
  );
}

/** One voucher: its first picture or video, its remark and its upload date. Drawn again only for a new voucher. */
const VoucherRow = memo(function VoucherRow({ voucher, onOpen }: { voucher: VoucherEntity; onOpen: () => void }) {
  return (
    <div className="voucher-row" role="button" tabIndex={0} onClick={onOpen} data-testid="voucher-row">
      <VoucherThumbnail voucher={voucher} />
      <div className="voucher-row__text">
        <p className="voucher-row__remark">{voucher.remark ?? '暂无备注'}</p>
        <p className="voucher-row__date">{IhTimeUtil.getTimeOnlyDate(voucher.createTime ?? '')}</p>
      </div>
    </div>
  );
});

const VoucherRows = observer(function VoucherRows({ state }: { state: VoucherListPageState }) {
  const c = state.getController();
  return (
    <div className="voucher-list">
      {c.list.map((voucher, i) => (
        <VoucherRow key={voucher.id ?? `row-${i}`} voucher={voucher} onOpen={() => state.openDetail(voucher)} />
      ))}
    </div>
  );
});

/** The voucher list's state: its list controller and the "新增" bar under the list and under the empty view. */
export class VoucherListPageState implements BaseListPageState<VoucherListController> {
  readonly showAppBar = true;
  readonly isKeepAlive = true;
  private controller!: VoucherListController;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new VoucherListController(this.navigation));
  }

  paramsInit(): void {
    this.controller.refreshController = new RefreshController();
  }

  title(): string {
    return '发货凭证';
  }

  getController(): VoucherListController {
    return this.controller;
  }

  private bottomBar() {
    return (
      <div className="voucher-bottom">
        <IHGradientButton title="新增" height={45} onPressed={() => void this.openAdd()} />
      </div>
    );
  }

  emptyView() {
    return (
      <div className="voucher-empty">
        <div className="voucher-empty__body">
          <DefaultEmptyView image="empty_service" height="100%" />
        </div>
        {this.bottomBar()}
      </div>
    );
  }

  buildListView() {
    const c = this.controller;
    return buildPullwaveWithBottom(
      c.refreshController as RefreshController,
      <VoucherRows state={this} />,
      this.bottomBar(),
      () => void c.onLoadMore(),
      () => void c.onRefresh(),
    );
  }

  /** "新增": the upload page; only a real upload asks for the list anew. */
  async openAdd(): Promise<void> {
    const result = await this.controller.push(ADD_ROUTE);
    if (!asksRefresh(result)) return;
    await this.controller.onRefresh();
    // The reload's reply ends every toast on screen, the upload page's "上传成功" with it: once the list holds the
    // vouchers again the words get their full time. A failed reload leaves the list empty and its own toast up.
    if (this.controller.list.length > 0) IHProgressHUD.showSuccess(UPLOAD_DONE_TEXT);
  }

  openDetail(voucher: VoucherEntity): void {
    void this.controller.push(DETAIL_ROUTE, { params: { entity: voucher } });
  }

  onDestroy(): void {
    Get.delete(VoucherListController);
  }
}

/** "发货凭证": the delivery vouchers the doctor uploaded, and the way to upload another. */
export function VoucherListPage() {
  return <BaseListPage getState={(navigation) => new VoucherListPageState(navigation)} />;
}

export default VoucherListPage;
