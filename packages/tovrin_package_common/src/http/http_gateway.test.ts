/*
 * Checks the verdict of `hasDotSegment` on raw paths, both those it must refuse and near misses
 * that must still pass.
 */
import { hasDotSegment } from './http_gateway.ts';

describe('paths that URL parsing would carry elsewhere', () => {
  // `..%2Fx` passes because only literal slashes split segments; `?next=../x` is cut off before
  // the split.
  it.each([
    ['/api/v2/patient/patients/../', true],
    ['/api/v2/patient/patients/./', true],
    ['/api/v1/patient/remarks/%2E%2e/', true],
    ['/api/v1/patient/remarks/.%2E/', true],
    ['/api/v1/patient/remarks/%2e/', true],
    ['/api/v1/a\\..\\b/', true],
    ['/api/v2/patient/patients/.../', false],
    ['/api/v2/patient/patients/..%2Fx/', false],
    ['/api/v2/patient/patients/a.b/', false],
    ['/api/v1/sandbox/echo/?next=../x', false],
  ])('%s → %s', (path, refused) => expect(hasDotSegment(path)).toBe(refused));
});
