import { Get, type PageInfo } from '@tovrin/platform';
import { reaction, type IReactionDisposer } from 'mobx';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { hostChannel } from '../../../common/util/host_channel.ts';
import { LogUtil } from '../../../common/utils/log_util.ts';
import { textForm } from '../../../entity/ih_drugs_entity.ts';
import { ALL_SOLD_OUT, type PrescritionTemplateEntity } from '../../../entity/ih_prescrition_template.ts';
import { pickerTag, SearchMedicineController } from '../../medicine/search/tab_controller.ts';
import '../../medicine/medicine_entities.ts';

export const TEMPLATE_PATH = '/api/v1/online_inquiry/prescription_template/';
export const ORDER_PATH = '/api/v1/online_inquiry/orders/';
export const USE_PRESCRIPTION = 'usePrescription';

/** Template sources: the order's former prescriptions, the doctor's own templates, the platform's. */
export const RENEWAL = 3;
export const COMMON = 0;
export const PLATFORM = 1;

export const ALL_SOLD_OUT_TEXT = '该处方模板药品均已下架,暂时无法导入';

/** What the dialog says of the sold-out drugs of a template. */
export function soldOutText(names: readonly string[]): string {
  return `该处方模板药品${names.map((n) => `[${n}]、`).join('')} 已下架,无法添加,是否继续导入模板中的其他药品`;
}

/** The path of the renewal list of `orderId`, the id percent-encoded. */
export function renewalPath(orderId: unknown): string {
  return `${ORDER_PATH}${encodeURIComponent(textForm(orderId))}/history_prescriptions`;
}

export function collectPath(id: number | null): string {
  return `${TEMPLATE_PATH}${encodeURIComponent(textForm(id))}/collect/`;
}

/**
 * One template pane of the picker: the order's former prescriptions, or the doctor's or the platform's templates
 * found by the picker's search text. Only the answer to the latest search shows.
 */
export class PrescriptionTemplateListController extends BaseListController<PrescritionTemplateEntity> {
  readonly typeName = 'PrescritionTemplateEntity';
  private disposer: IReactionDisposer | null = null;
  /** Templates whose collect request is under way; their button ignores taps. */
  private readonly collecting = new Set<PrescritionTemplateEntity>();

  constructor(
    readonly source: unknown,
    /** The picker's mode. */
    readonly type: number,
    readonly orderId: unknown,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  get tabController(): SearchMedicineController | undefined {
    return Get.tryFind(SearchMedicineController, pickerTag(this.type));
  }

  buildUrl(): string {
    return this.source === RENEWAL ? renewalPath(this.orderId) : TEMPLATE_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    if (this.source === RENEWAL) return { id: textForm(this.orderId) };
    return { prescription_info: this.tabController?.searchKey ?? '', source: this.source };
  }

  override onInit(): void {
    super.onInit();
    const picker = this.tabController;
    if (picker)
      this.disposer = reaction(
        () => picker.searchKey,
        () => void this.onRefresh(),
      );
  }

  /** A row's button, by the picker's mode and the pane's source. */
  onItemClick(context: PageInfo | null, template: PrescritionTemplateEntity): void {
    void context;
    if (this.type === 0) {
      if (this.source === COMMON) IHProgressHUD.showInfo('编辑处方');
      else if (this.source === PLATFORM) void this.collect(template);
      return;
    }
    if (this.type !== 1) return;
    const soldOut = template.soldOutDrugs;
    if (soldOut && soldOut.length === 1 && soldOut[0] === ALL_SOLD_OUT) {
      void IHDialog.show({ content: ALL_SOLD_OUT_TEXT, hiddenCancel: true, rightText: '知道了' });
      return;
    }
    if (!soldOut || soldOut.length === 0) {
      this.exportTemplate(template);
      return;
    }
    void IHDialog.show({
      content: soldOutText(soldOut),
      leftText: '暂不导入',
      rightText: '继续导入',
      onConfirm: () => {
        template.isDeleteOff = true;
        this.exportTemplate(template);
      },
    });
  }

  /** Hands the template to the host and closes the picker at once; the host's answer is not awaited. */
  exportTemplate(template: PrescritionTemplateEntity): void {
    hostChannel
      .invokeMethod(USE_PRESCRIPTION, { prescription_bean: JSON.stringify(template.toJson()), source: this.source })
      .catch((e: unknown) => LogUtil.d(`usePrescription: ${String(e)}`));
    this.pop();
  }

  /** Collects the template, or uncollects a collected one; the button flips only when the server took it. */
  async collect(template: PrescritionTemplateEntity): Promise<void> {
    if (this.collecting.has(template)) return;
    this.collecting.add(template);
    const wanted = template.isCollect ? 2 : 1;
    try {
      await BaseNexoManager.instance.request<unknown>(
        'dynamic',
        NWMethod.GET,
        collectPath(template.id),
        (e) => IHProgressHUD.showInfo(e.message ?? ''),
        () => {
          template.isCollect = !template.isCollect;
        },
        { queryParameters: { is_collect: wanted } },
      );
    } finally {
      this.collecting.delete(template);
    }
  }

  isCollecting(template: PrescritionTemplateEntity): boolean {
    return this.collecting.has(template);
  }

  override onClose(): void {
    this.disposer?.();
    this.disposer = null;
    super.onClose();
  }
}
