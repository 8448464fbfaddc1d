// Patient management and patient groups: the doctor's patients by group, search, follow flags,
// registration requests, patient detail, notes, and the group endpoints.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import { AVATAR_COUNT, AVATAR_PATH, PICTURE_KINDS, PICTURE_PATH, avatarSvg, pictureSvg } from './patients_art.ts';
import { DOCTOR_ID, type SeedSizes, seedSizesFromEnv } from './patients_seed.ts';
import { BAD_REQUEST, NOT_FOUND, PatientStore, StoreError } from './patients_store.ts';
import { bodyMap, guarded, idParam, listReply, type Req } from './route_helpers.ts';

/**
 * Made per server so that two sandboxes in one process never share data. Sizes come from
 * SANDBOX_SEED_PATIENTS / SANDBOX_SEED_GROUPS (benchmarks seed thousands); `seed` false leaves the list empty.
 */
export function createPatientStore(seed: boolean, sizes: SeedSizes = seedSizesFromEnv()): PatientStore {
  // The group count includes the catch-all group, so 1 seeds that group and no others for the
  // sandbox doctor. With no patients the seed makes no registration requests for this doctor
  // either.
  return new PatientStore(seed ? sizes : { patients: 0, groups: 1 });
}

/**
 * Tests the shape only, so 2024-02-31 passes. The fixed width is what the store needs, as it
 * compares days as text. The type guard also rules out undefined, which lets the period below be
 * built from plain strings.
 */
function isDay(text: string | undefined): text is string {
  return text !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(text);
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = createPatientStore(ctx.settings.seedPatients);
  // Makes the first onReset call a no-op; otherwise the data would be built twice at start. Each
  // later call rebuilds the store from the same sizes and drops the changes made since.
  let seeded = false;
  ctx.onReset(() => {
    // The context runs this once at start, right after the store was seeded.
    if (seeded) store.reset();
    seeded = true;
  });
  // The handlers pass this fixed id on, and the store scopes its lookups by it.
  const doctor = () => DOCTOR_ID;
  // Worked out per request, because picture paths are kept without a host and the store puts the
  // origin in front of them when it builds a reply.
  const origin = (req: FastifyRequest) => ctx.originOf(req);

  // Pictures are fetched by image tags, which carry no token.
  app.get(`${AVATAR_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    // Digits only: "3.svg" gives 3, while a broken portrait's "missing-10013.svg" does not match,
    // becomes -1 and ends in the 404 that such a row is meant to meet.
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    const n = m ? Number(m[1]) : -1;
    // The upper bound has to be checked here because avatarSvg wraps its index: without it 16.svg
    // would be drawn as avatar 0 instead of being refused.
    if (n < 0 || n >= AVATAR_COUNT) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(avatarSvg(n));
  });
  app.get(`${PICTURE_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    const n = m ? Number(m[1]) : -1;
    // pictureSvg wraps as well, so with six kinds 6.svg must be stopped here or it would come back
    // as the lab sheet, number 0.
    if (n < 0 || n >= PICTURE_KINDS.length) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(pictureSvg(n));
  });

  // ---- patients ----
  app.get(
    '/api/v1/es_search/patients/list_encrypt/',
    guarded((req) => listReply(store.groupsWithPatients(doctor(), origin(req)), {})),
  );

  app.get(
    '/api/v1/es_search/patients/no_group_encrypt/',
    guarded((req) => {
      const { patient_name: name, group_id: groupText } = req.query;
      let groupId: number | undefined;
      // An empty group_id means no group filter. Other text must be all digits, so "-1" and "1.5"
      // are refused before the store is asked.
      if (groupText !== undefined && groupText !== '') {
        if (!/^\d+$/.test(groupText)) throw new StoreError(BAD_REQUEST, '参数错误');
        groupId = Number(groupText);
      }
      return listReply(store.searchPatients(doctor(), origin(req), { name, groupId }), req.query);
    }),
  );

  // The query is spread after the defaults and wins over them: page=2 alone gives page 2 with a
  // limit of 20.
  app.get(
    '/api/v1/es_search/patients/attention_encrypt/',
    guarded((req) => paginate(store.followedPatients(doctor(), origin(req)), { page: 1, limit: 20, ...req.query })),
  );

  app.put(
    '/api/v1/patient/patients/:id/change_attention/',
    guarded((req) => {
      const value = bodyMap(req).is_attention;
      // No conversion takes place: "true" and 1 are refused, since the value goes into the patient
      // record as it is.
      if (typeof value !== 'boolean') throw new StoreError(BAD_REQUEST, '参数错误');
      return ok(store.setAttention(doctor(), idParam(req), value));
    }),
  );

  app.get(
    '/api/v2/patient/patients/:id/',
    guarded((req) => ok(store.patientDetail(doctor(), origin(req), idParam(req)))),
  );

  app.put(
    '/api/v1/patient/patients/:id/change_groups/',
    guarded((req) => {
      const ids = bodyMap(req).group_ids;
      // The list replaces the patient's groups as a whole. An empty array passes and leaves the
      // patient without a user group; a missing list or an id such as 1.5 is refused.
      if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'number' || !Number.isInteger(x))) {
        throw new StoreError(BAD_REQUEST, '参数错误');
      }
      store.changePatientGroups(doctor(), idParam(req), ids as number[]);
      return ok(null);
    }),
  );

  // ---- registration requests ----
  app.get(
    '/api/v1/patient/patients/patient_register_count/',
    guarded(() => ok(store.reportCount(doctor()))),
  );

  app.get(
    '/api/v1/patient/patients/patient_register/',
    guarded((req) => {
      const { time_start: start, time_end: end } = req.query;
      // Each bound that is given must be well formed, even when the other is absent. Empty text
      // counts as given and is refused, unlike an empty group_id in the patient search.
      if ((start !== undefined && !isDay(start)) || (end !== undefined && !isDay(end))) {
        throw new StoreError(BAD_REQUEST, '时间格式错误');
      }
      // The filter needs both days. With time_start alone the period stays undefined and the
      // requests are listed unfiltered.
      const period = isDay(start) && isDay(end) ? { start, end } : undefined;
      return listReply(store.reports(doctor(), origin(req), period), req.query);
    }),
  );

  app.post(
    '/api/v1/patient/patients/patient_register_receive_batch/',
    guarded(() => ok(store.receiveAllReports(doctor()))),
  );

  app.get(
    '/api/v1/patient/patients/:id/patient_register_detail/',
    guarded((req) => ok(store.reportDetail(doctor(), origin(req), idParam(req)))),
  );

  app.post(
    '/api/v1/patient/patients/:id/patient_register_receive/',
    guarded((req) => ok(store.receiveReport(doctor(), origin(req), idParam(req)))),
  );

  app.post(
    '/api/v1/patient/patients/:id/patient_register_refuse/',
    guarded((req) => ok(store.refuseReport(doctor(), origin(req), idParam(req)))),
  );

  // ---- notes ----
  app.get(
    '/api/v1/patient/remarks/',
    guarded((req) => {
      const pid = req.query.patient_id ?? '';
      // A missing or non-numeric patient_id gets the same answer as an unknown patient, not
      // BAD_REQUEST.
      if (!/^\d+$/.test(pid)) throw new StoreError(NOT_FOUND, '患者不存在');
      return listReply(store.remarks(doctor(), origin(req), Number(pid)), req.query);
    }),
  );

  app.post(
    '/api/v1/patient/remarks/',
    guarded((req) => ok(store.addRemark(doctor(), origin(req), bodyMap(req)))),
  );

  app.put(
    '/api/v1/patient/remarks/:id/',
    guarded((req) => ok(store.editRemark(doctor(), origin(req), idParam(req), bodyMap(req)))),
  );

  app.delete(
    '/api/v1/patient/remarks/:id/',
    guarded((req) => ok(store.deleteRemark(doctor(), origin(req), idParam(req)))),
  );

  // ---- groups ----
  app.get(
    '/api/v1/patient/groups/list_encrypt/',
    guarded((req) => listReply(store.groupList(doctor()), req.query.page ? req.query : {})),
  );

  app.post(
    '/api/v1/patient/groups/add/',
    guarded((req) => ok(store.addGroup(doctor(), bodyMap(req).name))),
  );

  app.get(
    '/api/v1/patient/groups/:id/info/',
    guarded((req) => ok(store.groupDetail(doctor(), origin(req), idParam(req)))),
  );

  // The whole body is handed over because the store treats an absent key differently from one that
  // is present.
  app.put(
    '/api/v1/patient/groups/:id/modify/',
    guarded((req) => ok(store.modifyGroup(doctor(), origin(req), idParam(req), bodyMap(req)))),
  );

  app.delete(
    '/api/v1/patient/groups/:id/',
    guarded((req) => ok(store.deleteGroup(doctor(), idParam(req)))),
  );
}
