import type { CSSProperties, ReactNode } from 'react';
import './ih_history_sheet_form_widget.css';

export const PLATE_TITLE_STYLE: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#1B1723' };

/** The round question mark behind a plate's full score: the score has an explanation. */
export function ScoreHelpMark({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" className="ih-score-help">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path
        d="M6.1 6.2a1.95 1.95 0 0 1 3.8.55c0 1.3-1.9 1.55-1.9 2.75"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.6" r="0.85" fill="currentColor" />
    </svg>
  );
}

export interface IhHistorySheetFormWidgetProps {
  child: ReactNode;
  /** The plate name; empty: a card without header. */
  title: string;
  describe: string;
  /** Full score; shown from 1 up. */
  score: number;
  isRequired?: boolean;
  titleStyle?: CSSProperties;
  /** A tap on the score; none: the score is only text. */
  scoreCallBack?: () => void;
  hideScoreHelp?: boolean;
}

/** One plate of the record form: a white card with the plate's name, full score and description over its questions. */
export function IhHistorySheetFormWidget({
  child,
  title,
  describe,
  score,
  isRequired = false,
  titleStyle = PLATE_TITLE_STYLE,
  scoreCallBack,
  hideScoreHelp = false,
}: IhHistorySheetFormWidgetProps) {
  if (title === '') {
    return <section className="ih-sheet-card">{child}</section>;
  }
  const scoreText = `满分${score}分`;
  return (
    <section className="ih-sheet-card" aria-label={title}>
      <div className="ih-sheet-card__header">
        <h2 className="ih-sheet-card__title" style={titleStyle}>
          {isRequired && <span className="ih-required-mark">*</span>}
          {title}
        </h2>
        {score >= 1 &&
          (scoreCallBack ? (
            <button
              type="button"
              className="ih-sheet-card__score"
              aria-label={hideScoreHelp ? scoreText : `${scoreText}，得分说明`}
              onClick={scoreCallBack}
            >
              {scoreText}
              {!hideScoreHelp && <ScoreHelpMark />}
            </button>
          ) : (
            <span className="ih-sheet-card__score">
              {scoreText}
              {!hideScoreHelp && <ScoreHelpMark />}
            </span>
          ))}
      </div>
      {describe !== '' && <div className="ih-sheet-card__describe">{describe}</div>}
      {child}
    </section>
  );
}
