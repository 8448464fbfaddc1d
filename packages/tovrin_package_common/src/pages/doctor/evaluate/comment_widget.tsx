/*
 * Draws the profile's evaluation tab from the comments handed in as a prop; nothing is requested
 * here. A missing or empty list ends in the empty view, otherwise the rows are followed by a
 * button that opens the full evaluation page. The doctor's id for that page comes from the profile
 * controller in the registry, not from the comments.
 */
import { Get } from '@tovrin/platform';
import { useState } from 'react';
import type { CommentBean } from '../../../entity/doctor/comment_bean.ts';
import { EmptyPage } from '../../base/empty_page.tsx';
import { useNavigation } from '../../base/i_view.ts';
import { DoctorInfoController } from '../controller.ts';
import { EvaluationStars, evaluationDate, OrderKindLabel } from './evaluate_views.tsx';
import '../doctor.css';

export const EVALUATE_PAGE_ROUTE = 'doctorEvalutePage';

/** One comment of the profile's short list: patient, stars (halves too), date, text, the consultation kind. */
export function CommentItem({ comment }: { comment: CommentBean }) {
  return (
    <div className="comment-item" data-testid="comment-item">
      <div className="comment-item__head">
        <span className="comment-item__patient">{comment.patientName ?? ''}</span>
        <EvaluationStars score={comment.markvalue} halfStars />
        <span className="evaluation-item__gap" />
        <span className="comment-item__date">{evaluationDate(comment.commentTime)}</span>
      </div>
      <p className="comment-item__content">{comment.content ?? ''}</p>
      <OrderKindLabel label={comment.markingOrderTypeShow} radius={15} padding="2px 10px" />
    </div>
  );
}

/** The profile's evaluation tab: the comments the profile carries and the way to all of them. */
export function CommentWidget({ list }: { list?: CommentBean[] | null }) {
  const navigation = useNavigation();
  // Looked up once, on the first render; a controller registered later is not noticed while the
  // tab stays mounted. Without one the rows still draw, and the button passes a null id.
  const [controller] = useState(() => Get.tryFind(DoctorInfoController));
  if (!list || list.length === 0) {
    return (
      <div className="doctor-half-empty">
        <EmptyPage />
      </div>
    );
  }
  // The id is read at the tap, so a profile that arrived after the first render still counts.
  const more = () =>
    void navigation.push(EVALUATE_PAGE_ROUTE, {
      params: { extra_doctor_id: controller?.doctorInfo?.id ?? null },
    });
  return (
    <div className="comment-list">
      {list.map((comment, i) => (
        <div key={i}>
          <CommentItem comment={comment} />
          <div className="doctor-divider" role="separator" />
        </div>
      ))}
      <button type="button" className="doctor-more" onClick={more}>
        查看更多&gt;&gt;
      </button>
    </div>
  );
}
