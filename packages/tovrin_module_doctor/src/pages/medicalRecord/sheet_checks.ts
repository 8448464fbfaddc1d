import { PlayModel, type UploadState } from '../../common/widgets/play_model.ts';
import type { AllQuestion, IhHistorySheetEntity, Subjects } from '../../entity/ih_history_sheet_entity.ts';

/** A question (or sub-question) of a sheet with the form page it is on. */
export interface QuestionPlace {
  question: AllQuestion;
  page: number;
}

/** Each question of the plates, each followed by its sub-questions, in the order the form shows them. */
export function* questionsOf(plates: readonly Subjects[]): Generator<AllQuestion> {
  for (const plate of plates)
    for (const q of plate.allQuestion ?? []) {
      yield q;
      yield* q.subQuestion ?? [];
    }
}

/** Every question of the sheet with its page, `pagePieces` plates a page (all on one page without a size). */
export function* questionPlaces(sheet: IhHistorySheetEntity): Generator<QuestionPlace> {
  const n = sheet.pagePieces ?? 0;
  const plates = sheet.subjects ?? [];
  for (const [i, plate] of plates.entries()) {
    const page = n > 0 ? Math.floor(i / n) : 0;
    for (const question of questionsOf([plate])) yield { question, page };
  }
}

/**
 * The first media question that keeps the sheet from being sent: one with a failed upload first (the doctor has
 * to retry or delete it), else one still uploading. Null when every file has its address.
 */
export function pendingUpload(
  sheet: IhHistorySheetEntity,
): (QuestionPlace & { state: Exclude<UploadState, 'ready'> }) | null {
  let uploading: QuestionPlace | null = null;
  for (const place of questionPlaces(sheet)) {
    const items = place.question.isMediaQuestion ? (place.question.mediaItems ?? []) : [];
    const state = PlayModel.uploadState(items);
    if (state === 'failed') return { ...place, state };
    if (state === 'uploading') uploading ??= place;
  }
  return uploading && { ...uploading, state: 'uploading' };
}
