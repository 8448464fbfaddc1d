import type { ReactNode } from 'react';
import './widget_normal_bg.css';

export interface NormalBgProps {
  child: ReactNode;
  paddingTop: number;
  paddingBottom: number;
}

/** The white card the record lists and the answer page put their content on. */
export function NormalBg({ child, paddingTop, paddingBottom }: NormalBgProps) {
  return (
    <div className="mr-normal-bg" style={{ paddingTop, paddingBottom }}>
      {child}
    </div>
  );
}
