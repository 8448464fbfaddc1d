/*
 * Draws the rows of both records tabs and the view of a tab without any. The static methods turn
 * one entity into elements and keep no state; taps go back to the tab through the callbacks. Both
 * kinds of row share the same card, and missing titles or times are drawn as empty text.
 */
import type { ReactNode } from 'react';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { type MedicalSubmitListItemEntity, reviewBadge } from '../../entity/medical_submit_list_item.ts';
import { NormalBg } from './widget_normal_bg.tsx';
import './medical_submit_list_item_widget.css';

export const EMPTY_TEXT = '暂无数据';

function Row({ children }: { children: ReactNode }) {
  return (
    <div className="mr-submit-row">
      <NormalBg paddingTop={10} paddingBottom={10} child={<div className="mr-submit-row__card">{children}</div>} />
    </div>
  );
}

/** The rows of the records page: a submitted record, a draft, and the view of a tab without rows. */
export class SubmitListWidget {
  /**
   * Private because the class only groups static methods; an instance would hold nothing.
   */
  private constructor() {}

  static submitted(row: MedicalSubmitListItemEntity, onTap: (row: MedicalSubmitListItemEntity) => void): ReactNode {
    // The badge is both the image name and the key into BADGE_TEXTS, so a new badge needs a
    // picture and a text. BADGE_TEXTS stands below the class, which works because it is read when
    // a row is drawn, after the module has loaded.
    const badge = reviewBadge(row.licenseStatus);
    return (
      <button type="button" className="mr-submit-row__tap" onClick={() => onTap(row)} data-testid="submitted-row">
        <Row>
          <div className="mr-submit-row__title">{row.title ?? ''}</div>
          <div className="mr-submit-row__time">{row.submitTime ?? ''}</div>
          <img
            className="mr-submit-row__badge"
            src={assetUrl(IhImageUtil.getImgPath(badge))}
            alt={BADGE_TEXTS[badge]}
            width={75}
            height={67}
          />
        </Row>
      </button>
    );
  }

  static drafts(
    row: MedicalSubmitListItemEntity,
    onEdit: (answersId: number | undefined) => void,
    onDelete: (answersId: number | undefined) => void,
  ): ReactNode {
    // A plain div, unlike the submitted row, because it holds two buttons and HTML does not allow
    // a button inside a button. Both callbacks can receive undefined when the row has no
    // answersId, so the caller has to handle that.
    return (
      <div data-testid="draft-row">
        <Row>
          <div className="mr-submit-row__line">
            <div className="mr-submit-row__title">{row.title ?? ''}</div>
            <button
              type="button"
              className="mr-draft-delete"
              aria-label="删除草稿"
              onClick={() => onDelete(row.answersId)}
            >
              <span>草稿</span>
              <img src={assetUrl(IhImageUtil.getImgPath('icon_delete'))} alt="" width={14} height={14} />
            </button>
          </div>
          <div className="mr-submit-row__line">
            <div className="mr-submit-row__time">{row.submitTime ?? ''}</div>
            <button type="button" className="mr-draft-edit" onClick={() => onEdit(row.answersId)}>
              继续编辑
            </button>
          </div>
        </Row>
      </div>
    );
  }

  /**
   * RecordTabBody shows this once a load has answered with no rows. The picture has an empty alt
   * since the text beneath already says it.
   */
  static empty(): ReactNode {
    return (
      <div className="mr-submit-empty" data-testid="records-empty">
        <img src={assetUrl(IhImageUtil.getImgPath('medical_list_content_empty'))} alt="" width={160} height={120} />
        <div className="mr-submit-empty__text">{EMPTY_TEXT}</div>
      </div>
    );
  }
}

/** What a screen reader says for each badge. */
export const BADGE_TEXTS = { to_be_reviewed: '待审核', qualified: '合格', no_pass: '未通过' } as const;
