/** One titled group of the work-point detail list. Fields a regrouping does not name stay absent. */
export class BaseDetailEntity<T> {
  /** The group's title; for the work-point types it also chooses how each item is drawn. */
  title?: string;
  /** A figure beside the title (the month's task quota, a payout's total). */
  subtitle?: string;
  /** A line under the title (the on-site duty group's points). */
  extra?: string;
  /** Not empty: the title carries the mark "预估". */
  tag?: string;
  /** The group's items in reply order: the reply's own list, not a copy. */
  list?: T[];
  /** True: the title row offers "去做任务 >". */
  flag?: boolean;

  constructor(fields: Partial<BaseDetailEntity<T>> = {}) {
    Object.assign(this, fields);
  }
}
