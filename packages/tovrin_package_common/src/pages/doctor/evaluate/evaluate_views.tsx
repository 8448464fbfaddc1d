import { Get } from '@tovrin/platform';
import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import type { CommonEvaluate } from '../../../entity/doctor/common_evaluate.ts';
import { DateUtil } from '../../../util/date_util.ts';
import { IHImageWidget } from '../../../widgets/ih_image_widget.tsx';
import { RatingBar } from '../../../widgets/rating_bar.tsx';
import { EvaluateController } from './evaluate_controller.ts';
import '../doctor.css';

/** The one consultation kind drawn in its own colour; every other label, look-alikes included, in the green. */
export const PICTURE_CONSULT_LABEL = '图文问诊';

export function labelColour(label: string): string {
  return label === PICTURE_CONSULT_LABEL ? '#EAAF5B' : 'rgba(32, 207, 174, 0.6)';
}

/** "yyyy-MM-dd" of a server time; nothing for a row without one (rather than today's date). */
export function evaluationDate(time: string | undefined): string {
  return time === undefined || time.trim() === '' ? '' : DateUtil.formatDateStr(time, 'yyyy-MM-dd');
}

function starPicture() {
  return (
    <img
      className="rating-bar-picture"
      src={assetUrl('assets/images/star.png', COMMON_PACKAGE)}
      alt=""
      draggable={false}
    />
  );
}

/** Five display-only stars; half stars on the profile, whole ones (a fraction fills its star) in the list. */
export function EvaluationStars({ score, halfStars }: { score: number; halfStars: boolean }) {
  return (
    <span className="evaluation-stars">
      <RatingBar rating={score} halfStars={halfStars} starBuilder={starPicture} readOnly />
    </span>
  );
}

/** The consultation kind in a rounded box; an absent label leaves the box empty. */
export function OrderKindLabel({ label, radius, padding }: { label: string; radius: number; padding: string }) {
  const colour = labelColour(label);
  return (
    <span
      className="evaluation-label"
      style={{ color: colour, borderColor: colour, borderRadius: radius, padding }}
      data-label-colour={colour}
    >
      {label}
    </span>
  );
}

/** The strip with the evaluated doctor under an evaluation. */
export function EnvaluteBottomWigdet({ evaluation }: { evaluation: CommonEvaluate }) {
  const line = `${evaluation.title ?? ''} | ${evaluation.department ?? ''}`;
  return (
    <div className="evaluation-doctor-strip">
      <span className="evaluation-doctor-strip__avatar">
        <IHImageWidget
          url={evaluation.portrait ?? ''}
          width={16}
          height={16}
          radius={8}
          placeholder="default_patient_head"
          package={COMMON_PACKAGE}
        />
      </span>
      <span className="evaluation-doctor-strip__text">{`${evaluation.doctorName ?? ''}   ${line}`}</span>
    </div>
  );
}

export interface EnvaluetedItemProps {
  evaluation: CommonEvaluate;
  showDoctorStrip?: boolean;
  allowModify?: boolean;
  roundedCard?: boolean;
  /** Where the evaluation controller is registered, for "修改". */
  tag: string;
}

/** One evaluation of the list: patient, whole stars, date, text, the consultation kind. */
export function EnvaluetedItem({
  evaluation,
  showDoctorStrip = false,
  allowModify = false,
  roundedCard = false,
  tag,
}: EnvaluetedItemProps) {
  const modify = () => Get.tryFind(EvaluateController, tag)?.goToDetail(evaluation);
  return (
    <article className="evaluation-item" style={{ borderRadius: roundedCard ? 16 : 0 }} data-testid="evaluation-item">
      <div className="evaluation-item__head">
        <span className="evaluation-item__patient">{evaluation.patientName ?? ''}</span>
        <EvaluationStars score={evaluation.markvalue} halfStars={false} />
        <span className="evaluation-item__gap" />
        <span className="evaluation-item__date">{evaluationDate(evaluation.updateTime)}</span>
      </div>
      <p className="evaluation-item__content">{evaluation.content ?? ''}</p>
      <div className="evaluation-item__foot" style={{ marginBottom: showDoctorStrip ? 6 : 0 }}>
        <OrderKindLabel label={evaluation.markingOrderTypeShow} radius={10} padding="2px 5px" />
        {allowModify && evaluation.markvalue < 4 && (
          <button type="button" className="evaluation-item__modify" onClick={modify}>
            修改
          </button>
        )}
      </div>
      {showDoctorStrip && <EnvaluteBottomWigdet evaluation={evaluation} />}
    </article>
  );
}
