export type PageStateName = 'initial' | 'loadding' | 'sucess' | 'empty' | 'error';

/**
 * What a base page shows: the loading view for `initial` and `loadding`, the body for `sucess`, the empty or
 * error view for the other two. Members are single instances, so `===` compares them.
 */
export class PageState {
  static readonly initial = new PageState('initial');
  static readonly loadding = new PageState('loadding');
  static readonly sucess = new PageState('sucess');
  static readonly empty = new PageState('empty');
  static readonly error = new PageState('error');

  static readonly values: readonly PageState[] = [
    PageState.initial,
    PageState.loadding,
    PageState.sucess,
    PageState.empty,
    PageState.error,
  ];

  private constructor(readonly name: PageStateName) {}

  toString(): string {
    return `PageState.${this.name}`;
  }
}
