import { Globals } from '@react-spring/web';
import { afterAll, beforeAll } from 'vitest';

/** Sheets and popups of the widget library open and close at once in this test file, so none lingers closing. */
export function withoutAnimations(): void {
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));
}
