// Case collection: the doctor's activities, their record templates, submission ids, saved answers, drafts and
// submitted records, with the pictures and tones the seeded answers point at.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { COVER_PATH, DOCTOR_PORTRAIT_PATH, TONE_PATH, coverSvg, doctorSvg, toneWav } from './medical_records_art.ts';
import { type RecordKind, MedicalRecordStore, readSubmitBody } from './medical_records_store.ts';
import { DOCTOR_ID } from './patients_seed.ts';
import { BAD_REQUEST, StoreError } from './patients_store.ts';
import { bodyMap, guarded, idParam, listReply, type Req } from './route_helpers.ts';

const ACTIVITY = '/api/v1/emr_collect/activity/';
/**
 * One day in seconds. A client may reuse a picture or tone for that long, so a changed drawing can
 * stay out of view until its copy expires.
 */
const CACHE = 'max-age=86400';

/**
 * The keys are query text. They choose a list and must not be mixed up with review states, where 1
 * means under review.
 */
const RECORD_KINDS = new Map<string, RecordKind>([
  ['1', 'drafts'],
  ['2', 'submitted'],
]);

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // One store per registration: the handlers below share it, so what one route writes is what the
  // others read.
  const store = new MedicalRecordStore();
  let seeded = false;
  ctx.onReset(() => {
    // The context runs this once at start, right after the store was seeded.
    if (seeded) store.reset();
    seeded = true;
  });
  // One token, one doctor: the sandbox doctor.
  const doctor = () => DOCTOR_ID;
  const origin = (req: Req) => ctx.originOf(req);

  // Pictures and tones are fetched by image and audio elements, which carry no token.
  app.get(`${COVER_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    // Digits only: 101.svg gives activity 101, while a name such as a.svg leaves m null and ends
    // in a 404, as does a number for which coverName returns null.
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    const activity = m ? store.coverName(Number(m[1])) : null;
    if (activity === null) return reply.code(404).send('not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', CACHE)
      .send(coverSvg(Number(m![1]), activity));
  });
  app.get(`${DOCTOR_PORTRAIT_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    if (req.params.file !== '1.svg') return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', CACHE).send(doctorSvg());
  });
  app.get(`${TONE_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    const m = /^(\d+)\.wav$/.exec(req.params.file ?? '');
    const wav = m ? toneWav(Number(m[1])) : null;
    if (!wav) return reply.code(404).send('not found');
    return reply.type('audio/wav').header('cache-control', CACHE).header('accept-ranges', 'bytes').send(wav);
  });

  app.get(
    `${ACTIVITY}activity_list/`,
    guarded((req) => listReply(store.activityList(doctor(), origin(req)), {})),
  );

  app.get(
    `${ACTIVITY}marquee/`,
    guarded((req) => listReply(store.marquee(doctor(), req.query.activity_id), {})),
  );

  // Fastify prefers a fixed path segment to a parameter, so activity_list/ and marquee/ keep their
  // own handlers whatever the order of registration. The id goes to the store as raw text here,
  // while the other id routes pass it through idParam.
  app.get(
    `${ACTIVITY}:id/`,
    guarded((req) => ok(store.activityDetail(doctor(), origin(req), req.params.id ?? ''))),
  );

  app.get(
    `${ACTIVITY}:id/emr_form/`,
    guarded((req) => listReply(store.templates(doctor(), idParam(req, 'id', '活动不存在')), {})),
  );

  app.get(
    '/api/v1/unique_id/',
    guarded(() => ok({ unique_id: store.newUniqueId() })),
  );

  app.get(
    `${ACTIVITY}:id/form_answer/`,
    guarded((req) => ok(store.savedAnswer(doctor(), origin(req), idParam(req, 'id', '病例不存在')))),
  );

  // Here the id is a template's, whereas form_answer/ and del_answer/ take a record's. Arguments
  // are evaluated left to right, so the id is read before the body.
  app.post(
    `${ACTIVITY}:id/submit_form/`,
    guarded((req) =>
      ok(store.submit(doctor(), idParam(req, 'id', '病例模板不存在'), readSubmitBody(bodyMap(req))), '提交成功'),
    ),
  );

  app.delete(
    `${ACTIVITY}:id/del_answer/`,
    guarded((req) => {
      store.deleteDraft(doctor(), idParam(req, 'id', '病例不存在'));
      return ok(null, '删除成功');
    }),
  );

  app.get(
    `${ACTIVITY}:id/submit_record/`,
    guarded((req) => {
      // Without the parameter the kind is 'all'; 1 and 2 select one list; any other value, an
      // empty one included, is refused rather than treated as 'all'.
      const given = req.query.license_status;
      const kind = given === undefined ? 'all' : RECORD_KINDS.get(given);
      if (!kind) throw new StoreError(BAD_REQUEST, '参数错误');
      return listReply(store.records(doctor(), idParam(req, 'id', '活动不存在'), kind), {});
    }),
  );
}
