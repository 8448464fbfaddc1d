import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import './counts_card.css';

/** One count of the card: its caption and its value (empty when the reply had none). */
export interface CountFigure {
  caption: string;
  value: number | undefined;
  testId?: string;
}

/** A line under the divider, as the page writes it. */
export interface CountLine {
  text: string;
  testId?: string;
}

const valueText = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The blue card of counts at the top of the order and prescription pages: two large figures, a divider and the
 * lines under it; while `loading`, a white box with the loading view.
 */
export function CountsCard({
  loading,
  left,
  right,
  lines,
  className = '',
  testId,
}: {
  loading: boolean;
  left: CountFigure;
  right: CountFigure;
  lines: readonly CountLine[];
  className?: string;
  testId?: string;
}) {
  if (loading) {
    return (
      <div className={`counts-card counts-card--loading ${className}`}>
        <LoaddingView />
      </div>
    );
  }
  return (
    <div className={`counts-card ${className}`} data-testid={testId}>
      <div className="counts-card__top">
        {[left, right].map((f, i) => (
          <div
            key={f.caption}
            className={i === 0 ? 'counts-card__figure' : 'counts-card__figure counts-card__figure--end'}
          >
            <span className="counts-card__caption">{f.caption}</span>
            <span className="counts-card__number" data-testid={f.testId}>
              {valueText(f.value)}
            </span>
          </div>
        ))}
      </div>
      <div className="counts-card__line" />
      <div className="counts-card__bottom">
        {lines.map((l) => (
          <span key={l.text} data-testid={l.testId}>
            {l.text}
          </span>
        ))}
      </div>
    </div>
  );
}

/** "近30天开方量 15": a caption and its count, the count left out when the reply had none. */
export function countLine(caption: string, value: number | undefined, testId?: string): CountLine {
  return { text: `${caption} ${valueText(value)}`, testId };
}
