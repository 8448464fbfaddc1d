/*
 * Draws a report's results as a table, one line for each result row in the order given. A row's
 * raw flag passes through flagMark, which narrows it to three marks; ResultTable then shows a dash
 * for "none" and hands the other two to Arrow.
 */
import type { InspectionList } from '../entity/inspectiondetail_model.ts';

export type FlagMark = 'up' | 'down' | 'none';

/** Only the exact marks count: "up" above the range, "down" below it; anything else is normal. */
export function flagMark(flag: string | undefined): FlagMark {
  if (flag === 'up') return 'up';
  if (flag === 'down') return 'down';
  return 'none';
}

/**
 * One upward arrow serves both marks: "down" turns it 180 degrees about the centre (8, 8), which
 * takes the tip from (8, 2.7) to (8, 13.3).
 */
function Arrow({ mark }: { mark: 'up' | 'down' }) {
  const up = mark === 'up';
  return (
    <svg
      className="result-table__arrow"
      width="16"
      height="16"
      viewBox="0 0 16 16"
      role="img"
      aria-label={up ? '偏高' : '偏低'}
      data-mark={mark}
    >
      <g
        transform={up ? undefined : 'rotate(180 8 8)'}
        fill="none"
        stroke={up ? '#FF2600' : '#0433FF'}
        strokeWidth="1.8"
      >
        <path d="M8 13.5V3" strokeLinecap="round" />
        <path d="M3.5 7.2 8 2.7l4.5 4.5" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}

/**
 * The order must match the col elements and the cells of a row below; the texts are also React
 * keys, so they must differ.
 */
const HEADINGS = ['检验项目', '结果', '是否异常', '参考范围', '单位'] as const;

/** The results: item, value, the out-of-range mark, reference range and unit; headings only when there are none. */
export function ResultTable({ rows }: { rows: readonly InspectionList[] }) {
  return (
    <table className="result-table">
      <colgroup>
        <col className="result-table__wide" />
        <col className="result-table__narrow" />
        <col className="result-table__medium" />
        <col className="result-table__medium" />
        <col className="result-table__narrow" />
      </colgroup>
      <thead>
        <tr>
          {HEADINGS.map((h) => (
            <th key={h} scope="col">
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => {
          // A missing flag or another spelling such as "UP" gives "none" and so the dash.
          const mark = flagMark(row.flag);
          return (
            <tr key={i}>
              <td>{row.name ?? ''}</td>
              <td>{row.result ?? ''}</td>
              <td>{mark === 'none' ? <span className="result-table__normal">-</span> : <Arrow mark={mark} />}</td>
              <td>{row.range ?? ''}</td>
              <td>{row.unit ?? ''}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
