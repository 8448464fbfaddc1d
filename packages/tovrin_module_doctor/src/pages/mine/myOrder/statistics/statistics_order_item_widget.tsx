import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { assetUrl } from '../../../../assets/asset_url.ts';
import { type OtherNum, StatisticsCustomEntity, type StatisticsEntity } from '../entity/statistics_entity.ts';

/** The kinds in the order the share list shows them, with their names and icons. */
const KINDS: readonly [(r: OtherNum) => number | undefined, string, string][] = [
  [(r) => r.textNum, '图文问诊', 'icon_statis_text_consult'],
  [(r) => r.videoNum, '视语问诊', 'icon_statis_video_consult'],
  [(r) => r.quickNum, '极速图文问诊', 'icon_statis_quick_consult'],
  [(r) => r.medicineNum, '用药咨询', 'icon_statis_medical_consult'],
  [(r) => r.refillNum, '续方开药', 'icon_statis_medical_refill'],
  [(r) => r.physicianNum, '问诊开药', 'icon_statis_medical_open'],
];

/** One row per count the reply holds (0 included), record by record, kinds in their fixed order. */
export function shareRows(entity: StatisticsEntity): StatisticsCustomEntity[] {
  const rows: StatisticsCustomEntity[] = [];
  for (const record of entity.otherNum ?? []) {
    for (const [countOf, name, icon] of KINDS) {
      const count = countOf(record);
      if (typeof count === 'number') rows.push(new StatisticsCustomEntity(name, count, icon));
    }
  }
  return rows;
}

/** Whether the month has rows to share out: a total above 0 and at least one record. */
export function hasShares(entity: StatisticsEntity): boolean {
  return (entity.allNum ?? 0) !== 0 && (entity.otherNum?.length ?? 0) > 0;
}

/** count / total as a whole percent, halves away from zero (1 of 8 gives 13%). */
export function sharePercent(count: number, total: number): string {
  if (total === 0) return '0%';
  const p = (count / total) * 100;
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`;
}

const HELP_TEXT = '\n图文问诊统计包含义诊\n';

function showHelp(): void {
  void IHDialog.show({ content: HELP_TEXT, hiddenCancel: true, rightText: '知道了' });
}

export interface StatisticsOrderItemProps {
  name: string;
  icon: string;
  count: number;
  total: number;
  isFirst: boolean;
}

/** One kind: its icon, name and share, its count, and a bar of its share. */
export function StatisticsOrderItemWidget({ name, icon, count, total, isFirst }: StatisticsOrderItemProps) {
  const ratio = total === 0 ? 0 : count / total;
  return (
    <div className="statis-item" data-testid="statis-item">
      <img className="statis-item__icon" src={assetUrl(IhImageUtil.getImgPath(icon))} alt="" width={35} height={35} />
      <div className="statis-item__body">
        <div className="statis-item__line">
          <span className="statis-item__name">{name}</span>
          <span className="statis-item__name statis-item__share">{sharePercent(count, total)}</span>
          {isFirst && (
            <button type="button" className="statis-item__help" aria-label="统计说明" onClick={showHelp}>
              <img src={assetUrl(IhImageUtil.getImgPath('icon_help'))} alt="" width={13} height={13} />
            </button>
          )}
          <span className="statis-item__count">{count}单</span>
        </div>
        <div className="statis-item__track">
          <div
            className="statis-item__fill"
            style={{ width: `calc((100vw - 100px) * ${Math.min(1, Math.max(0, ratio))})` }}
          />
        </div>
      </div>
    </div>
  );
}
