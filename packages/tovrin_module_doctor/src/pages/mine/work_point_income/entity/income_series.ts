/** One point of a line chart: its position in the series, its label (a month, a date) and its value. */
export class IncomeSeries {
  constructor(
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}
}
