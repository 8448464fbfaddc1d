// The four forms of a points figure on the detail items.

export const GREEN = '#4DBA75';
export const RED = '#FF7373';
export const AUDIT_RED = '#F43131';

export interface PointsText {
  text: string;
  color: string;
}

const negative = (points: string) => points.startsWith('-');

/** "+5工分" in green, "-5工分" in red; nothing without points. */
export function signedPoints(points: string | undefined): PointsText | null {
  if (!points) return null;
  return negative(points) ? { text: `${points}工分`, color: RED } : { text: `+${points}工分`, color: GREEN };
}

/** As the signed form, but "0" carries no sign. */
export function workPoints(points: string | undefined): PointsText | null {
  if (points === '0') return { text: '0工分', color: GREEN };
  return signedPoints(points);
}

/** "+5工分" in green, whatever the sign; nothing without points unless `always`. */
export function plusPoints(points: string | undefined, always = false): PointsText | null {
  if (!points && !always) return null;
  return { text: `+${points ?? ''}工分`, color: GREEN };
}

/** "5工分" without a sign added; a deduction in red, with "用户退款" under it. */
export function auditPoints(points: string | undefined): (PointsText & { refund: boolean }) | null {
  if (!points) return null;
  const refund = negative(points);
  return { text: `${points}工分`, color: refund ? AUDIT_RED : GREEN, refund };
}

export function PointsLabel({ value }: { value: PointsText | null }) {
  if (!value) return null;
  return (
    <span className="wpd-points" style={{ color: value.color }}>
      {value.text}
    </span>
  );
}

/** The points label of three item views: the signed form, "0工分" without a sign. */
export function WorkPointWidget({ points }: { points?: string }) {
  return <PointsLabel value={workPoints(points)} />;
}

export function isRefund(points: string | undefined): boolean {
  return !!points && negative(points);
}
