/** Which of the two quick-reply lists a row or a bottom bar serves. */
export class ListItemType {
  static readonly group = new ListItemType('group');
  static readonly single = new ListItemType('single');

  private constructor(readonly name: 'group' | 'single') {}

  toString(): string {
    return `ListItemType.${this.name}`;
  }
}
