// The doctors' public profiles of the user centre and the patients' evaluations of them, read-only.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import {
  DOCTOR_MEDAL_PATH,
  DOCTOR_PORTRAIT_COUNT,
  DOCTOR_PORTRAIT_PATH,
  doctorMedalSvg,
  doctorPortraitSvg,
} from './doctor_profile_art.ts';
import {
  DOCTORS,
  doctorJson,
  type EvaluationRecord,
  evaluationJson,
  MAIN_DOCTOR_EVALUATIONS,
  orderEvaluations,
  seedEvaluations,
} from './doctor_profile_seed.ts';
import { BAD_REQUEST, NOT_FOUND, StoreError } from './patients_store.ts';
import { guarded, type Req } from './route_helpers.ts';

/**
 * Ends in a slash because the profile route appends the id and a closing slash directly, as in
 * "doctors/1/".
 */
export const DOCTORS_PATH = '/api/v1/user-center/doctors/';
export const COMMENTS_PATH = '/api/v1/user-center/comments/';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Filled by the reset callback and read by both the profile and the list route, so the two
  // follow a reset together.
  let evaluations: EvaluationRecord[] = [];
  ctx.onReset(() => {
    evaluations = seedEvaluations(ctx.settings.evaluations ?? MAIN_DOCTOR_EVALUATIONS);
  });

  app.get(`${DOCTOR_PORTRAIT_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    // A name that is not digits plus ".svg" becomes -1 and shares the 404 of numbers beyond the
    // last portrait.
    const n = m ? Number(m[1]) : -1;
    if (n < 0 || n >= DOCTOR_PORTRAIT_COUNT) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(doctorPortraitSvg(n));
  });
  app.get(DOCTOR_MEDAL_PATH, { config: { public: true } }, async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(doctorMedalSvg()),
  );

  app.get(
    `${DOCTORS_PATH}:id/`,
    guarded((req) => {
      const raw = req.params.id ?? '';
      // "abc" fails the pattern and "999" matches no doctor; both leave undefined and so get the
      // same not-found error.
      const doctor = /^\d{1,9}$/.test(raw) ? DOCTORS.find((d) => d.id === Number(raw)) : undefined;
      if (!doctor) throw new StoreError(NOT_FOUND, '医生不存在');
      return ok(doctorJson(doctor, evaluations, ctx.originOf(req)));
    }),
  );

  app.get(
    COMMENTS_PATH,
    guarded((req) => {
      const q = req.query;
      // A missing doctor_id is tested as an empty text and refused. The limit of nine digits keeps
      // the number exact.
      if (!/^\d{1,9}$/.test(q.doctor_id ?? '')) throw new StoreError(BAD_REQUEST, '参数错误：doctor_id');
      // Only reviewed evaluations (status 2) are public; the list masks nothing else in the sandbox.
      const doctorId = Number(q.doctor_id);
      // Any other status, or none, gives an empty list and not an error. Filtering also makes a
      // new array, so ordering it cannot disturb the shared evaluations.
      const own = q.status === '2' ? evaluations.filter((e) => e.doctorId === doctorId) : [];
      // "?sort" without a value, or no sort at all: newest first.
      const sort = q.sort === undefined || q.sort === '' ? null : q.sort;
      const origin = ctx.originOf(req);
      // Ordering runs over all of the doctor's evaluations before the slice, so pinned or newest
      // ones land on page 1 whatever the limit. The same query supplies page and limit.
      return paginate(
        orderEvaluations(own, sort).map((e) => evaluationJson(e, origin)),
        q,
      );
    }),
  );
}
