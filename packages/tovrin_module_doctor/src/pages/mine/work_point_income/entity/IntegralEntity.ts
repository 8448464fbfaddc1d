/** One sub-row of a month: the kind of points ("任务工分", "服务工分" or "活动工分") and its value. */
export class IntegralEntity {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}
