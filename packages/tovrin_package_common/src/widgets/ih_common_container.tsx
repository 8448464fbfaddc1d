import type { CSSProperties, ReactNode } from 'react';
import './ih_common_container.css';

export interface IHCommonContainerProps {
  /** The card's content (`children` works too). */
  child?: ReactNode;
  children?: ReactNode;
  /** Empty: a card without title row. */
  title?: string;
  titleStyle?: CSSProperties;
  hiddenLine?: boolean;
  /** Puts a red "*" before the title. */
  isRequired?: boolean;
}

const TITLE_STYLE: CSSProperties = {
  fontSize: 18,
  fontWeight: 'bold',
  color: '#1C1C1C',
  fontFamily: 'SourceHanSansCN-Medium, sans-serif',
};

/** A white card that groups the rows of a detail or form page. */
export function IHCommonContainer({
  child,
  children,
  title = '',
  titleStyle,
  hiddenLine = false,
  isRequired = false,
}: IHCommonContainerProps) {
  const content = child ?? children;
  return (
    <div className="ih-common-container">
      <div className="ih-common-container-card">
        {title === '' ? (
          content
        ) : (
          <>
            <div className="ih-common-container-title">
              {isRequired && <span className="ih-common-container-required">*</span>}
              <span style={{ ...TITLE_STYLE, ...titleStyle }}>{title}</span>
            </div>
            {!hiddenLine && <div className="ih-common-container-divider" data-testid="ih-common-container-divider" />}
            <div className="ih-common-container-child">{content}</div>
          </>
        )}
      </div>
    </div>
  );
}
