/*
 * Checks the route table on a plain router and the argument mapping by direct calls. The page
 * builders are never run, so nothing is rendered and the lazy page chunks stay unloaded.
 */
import { IHMedicalRouter, medicalSubmitProps } from './ih_medical_router.ts';
import { Router } from '../../routes/routes.ts';

describe('the medical-record path routes', () => {
  it("defines the form, then the answer page, with the router's 250 ms", () => {
    const router = new Router();
    // The spy still calls through, so the routes are really defined and `match` below can find
    // them.
    const define = vi.spyOn(router, 'define');
    new IHMedicalRouter().initRouter(router);
    expect(define.mock.calls.map((c) => c[0])).toEqual(['medicalSubmit', 'medicalAnswerDetail']);
    expect(router.match('medicalSubmit')?.transitionMs).toBe(250);
    expect(router.match('medicalAnswerDetail')?.transitionMs).toBe(250);
  });

  // Only integers pass as ids: 5.5 is a number and still becomes null. The string 'true' is not
  // the boolean, so `createNewRecord` stays false.
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof medicalSubmitProps>]>([
    ['only an activity', { activityId: 5 }, { id: null, activityId: 5, createNewRecord: false, uniqueId: null }],
    [
      'a draft',
      { id: 9, activityId: 5, createNewRecord: null },
      { id: 9, activityId: 5, createNewRecord: false, uniqueId: null },
    ],
    [
      'a failed record sent again',
      { id: 9, activityId: 5, createNewRecord: true, uniqueId: 'p-3' },
      { id: 9, activityId: 5, createNewRecord: true, uniqueId: 'p-3' },
    ],
    [
      'values of other types',
      { id: '9', activityId: 5.5, createNewRecord: 'true', uniqueId: 3 },
      { id: null, activityId: null, createNewRecord: false, uniqueId: null },
    ],
    ['no map', null, { id: null, activityId: null, createNewRecord: false, uniqueId: null }],
  ])('the form from %s', (_case, args, props) => {
    expect(medicalSubmitProps(args)).toEqual(props);
  });
});
