/*
 * Draws one row of a template pane and sends its taps to the pane's controller. The controller's
 * mode and the row's source decide which button appears, and onItemClick tests the same two values
 * again to choose the action, so a new combination has to be added in both places. The collect
 * button is an observer of its own inside a memoized row.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { PrescritionTemplateEntity } from '../../../../entity/ih_prescrition_template.ts';
import { DrugItemWidget } from '../../widget/drugs_item.tsx';
import { COMMON, PLATFORM, type PrescriptionTemplateListController, RENEWAL } from '../controller.ts';

/** "收藏" or "已收藏", as the template is collected now. */
export function _buildManageText(template: PrescritionTemplateEntity): string {
  return template.isCollect ? '已收藏' : '收藏';
}

/**
 * The row is memoized and gets the same template object after a collect, so it would not redraw by
 * itself. As an observer, this button can follow isCollect when the controller flips it.
 */
const CollectButton = observer(function CollectButton({
  controller,
  template,
}: {
  controller: PrescriptionTemplateListController;
  template: PrescritionTemplateEntity;
}) {
  // The button stays enabled while a request runs; a second tap reaches collect(), which returns
  // early for a template still in its set.
  return (
    <button
      type="button"
      className="rx-row__button"
      aria-pressed={template.isCollect}
      onClick={() => controller.onItemClick(null, template)}
    >
      {_buildManageText(template)}
    </button>
  );
});

export interface PrescriptionTemplateListItemWidgetProps {
  controller: PrescriptionTemplateListController;
  template: PrescritionTemplateEntity;
  source: unknown;
}

/** One template or former prescription: its name or patient, the diagnosis, the drugs and the row's buttons. */
export const PrescriptionTemplateListItemWidget = memo(function PrescriptionTemplateListItemWidget({
  controller,
  template,
  source,
}: PrescriptionTemplateListItemWidgetProps) {
  const type = controller.type;
  // Shared by the import and edit buttons: in mode 1 onItemClick goes on to the sold-out check, in
  // mode 0 with a COMMON source it shows the edit notice.
  const use = () => controller.onItemClick(null, template);
  // At most one button block shows. Mode 0 with a RENEWAL source matches none of the three, so
  // such a row has no button.
  return (
    <article
      className="rx-row"
      data-testid="template-row"
      data-source={String(source)}
      data-template-id={template.id ?? ''}
    >
      <p className="rx-row__title">
        <span className="rx-row__name">
          {source === RENEWAL
            ? `就诊人:${template.patientName ?? ''}`
            : `处方模版名称:  ${template.templateName ?? ''}`}
        </span>
        <br />
        <span className="rx-row__diagnosis">{`诊断:  ${template.clinicalDiagnosis ?? ''}`}</span>
      </p>
      <DrugItemWidget groups={template.drugsInfo ?? []} />
      {type === 1 && (
        <div className="rx-row__buttons">
          <button type="button" className="rx-row__button" onClick={use}>
            使用处方
          </button>
        </div>
      )}
      {type === 0 && source === PLATFORM && (
        <div className="rx-row__buttons">
          <CollectButton controller={controller} template={template} />
        </div>
      )}
      {type === 0 && source === COMMON && (
        <div className="rx-row__buttons">
          <button type="button" className="rx-row__button" onClick={use}>
            编辑
          </button>
        </div>
      )}
    </article>
  );
});
