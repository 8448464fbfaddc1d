export type PageStateName = 'initial' | 'loadding' | 'sucess' | 'empty' | 'error';

/** The module's own page states: the same members as the common ones, but not interchangeable with them. */
export class PageState {
  static readonly initial = new PageState('initial');
  static readonly loadding = new PageState('loadding');
  static readonly sucess = new PageState('sucess');
  static readonly empty = new PageState('empty');
  static readonly error = new PageState('error');

  // Keeps the two enumerations apart for the type checker.
  declare private readonly moduleBrand: never;

  private constructor(readonly name: PageStateName) {}

  toString(): string {
    return `PageState.${this.name}`;
  }
}
