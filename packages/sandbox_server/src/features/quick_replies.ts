// Quick replies: the doctor's groups of phrases, with the writes the module makes. Every change is checked
// as the server would: the owner of each id, the limits, the lengths, and that system items stay as they are.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { DOCTOR_ID } from './patients_seed.ts';
import { BAD_REQUEST, FORBIDDEN, NOT_FOUND, StoreError } from './patients_store.ts';
import { bodyMap, guarded, idParam, listReply } from './route_helpers.ts';
import {
  type PhraseRecord,
  type QuickReplyData,
  type ReplyGroupRecord,
  seedFullQuickReplies,
  seedQuickReplies,
} from './quick_replies_seed.ts';

export const QUICK_REPLY_ADMIN_PATH = '/__admin/quick_replies';

/**
 * Counts every group stored under the doctor's id, the system group included, which leaves room
 * for 19 of the doctor's own. The refusal texts below spell out the numbers of these limits, and
 * the full seed repeats 20 and 50, so they must change together.
 */
export const MAX_GROUPS = 20;
/**
 * Applies to each group, not to the doctor's phrases in total.
 */
export const MAX_PHRASES = 50;
export const GROUP_NAME_MAX = 10;
export const PHRASE_MAX = 200;

/**
 * Values stay unknown until a check has narrowed them, so nothing from a request is stored
 * unchecked.
 */
type Body = Record<string, unknown>;

/**
 * Splits by visible character: "👍🏻" counts as 1, where the string's own length gives 4.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** Characters as the doctor sees them (the module's fields count the same way). */
const length = (text: string) => [...segmenter.segment(text)].length;

/**
 * An empty list is refused, so a delete that names nothing does not pass as a success. Repeated
 * ids are let through; the callers put them in a Set.
 */
function idList(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0 || value.some((x) => !Number.isInteger(x))) {
    throw new StoreError(BAD_REQUEST, '参数错误');
  }
  return value as number[];
}

/**
 * Trimming serves only the test for blanks. The name is stored as sent, and its outer spaces count
 * towards the limit: " 随访" is three characters.
 */
function groupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new StoreError(BAD_REQUEST, '分组名称不能为空');
  if (length(value) > GROUP_NAME_MAX) throw new StoreError(BAD_REQUEST, '分组名称不能超过10个字');
  return value;
}

/**
 * Follows the same rule as groupName: blanks alone are refused, outer spaces are kept and counted.
 */
function phraseText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new StoreError(BAD_REQUEST, '常用语内容不能为空');
  if (length(value) > PHRASE_MAX) throw new StoreError(BAD_REQUEST, '常用语不能超过200个字');
  return value;
}

/** The quick replies of the sandbox, per server. */
export class QuickReplyStore {
  private data: QuickReplyData = seedQuickReplies();

  /**
   * Builds a new data object each time, so records edited in place are dropped and the id counters
   * start again too.
   */
  reset(full = false): void {
    this.data = full ? seedFullQuickReplies() : seedQuickReplies();
  }

  /**
   * Phrases lie in one flat array and come out in the order they were added.
   */
  private phrasesOf(groupId: number): PhraseRecord[] {
    return this.data.phrases.filter((p) => p.groupId === groupId);
  }

  private groupJson(g: ReplyGroupRecord) {
    return {
      group_id: g.id,
      group_name: g.name,
      category: g.category,
      expression_list: this.phrasesOf(g.id).map((p) => this.phraseJson(p)),
    };
  }

  private phraseJson(p: PhraseRecord) {
    return { expression_id: p.id, msg: p.msg, category: p.category };
  }

  /** Another doctor's id answers like one that does not exist. */
  private group(doctorId: number, id: number): ReplyGroupRecord {
    // Owner and id are matched in one step, so the error gives no hint that the id exists
    // elsewhere.
    const g = this.data.groups.find((x) => x.id === id && x.doctorId === doctorId);
    if (!g) throw new StoreError(NOT_FOUND, '分组不存在');
    return g;
  }

  private phrase(doctorId: number, id: number): PhraseRecord {
    const p = this.data.phrases.find((x) => x.id === id && x.doctorId === doctorId);
    if (!p) throw new StoreError(NOT_FOUND, '常用语不存在');
    return p;
  }

  /** All of the doctor's groups, or the one asked for (none when it is not the doctor's). */
  list(doctorId: number, groupId?: number) {
    // Keeps the stored order, which puts the system group first. An unknown id gives an empty
    // array here, while the write methods throw.
    return this.data.groups
      .filter((g) => g.doctorId === doctorId && (groupId === undefined || g.id === groupId))
      .map((g) => this.groupJson(g));
  }

  addGroup(doctorId: number, body: Body) {
    const name = groupName(body.group_name);
    // With 19 groups stored the twentieth is still accepted; with 20 the request is refused. The
    // name was checked earlier, so a bad name is reported first.
    if (this.data.groups.filter((g) => g.doctorId === doctorId).length >= MAX_GROUPS) {
      throw new StoreError(BAD_REQUEST, '最多只可创建20个分组');
    }
    // The counter only goes up, so the id of a deleted group is not given out again until a reset.
    const g: ReplyGroupRecord = { id: this.data.nextGroupId++, doctorId, name, category: 0 };
    this.data.groups.push(g);
    return this.groupJson(g);
  }

  renameGroup(doctorId: number, id: number, body: Body) {
    // This is the stored record itself, so setting its name below is the whole update. All checks
    // must come before that assignment.
    const g = this.group(doctorId, id);
    const name = groupName(body.group_name);
    if (g.category === 1) throw new StoreError(FORBIDDEN, '系统分组不可修改');
    g.name = name;
    return this.groupJson(g);
  }

  /** All or nothing: one id that may not go refuses the whole request. */
  deleteGroups(doctorId: number, body: Body): void {
    const ids = idList(body.group_ids);
    // Looks up every id before anything is removed; the first one that fails throws and leaves the
    // data untouched.
    const groups = ids.map((id) => this.group(doctorId, id));
    if (groups.some((g) => g.category === 1)) throw new StoreError(FORBIDDEN, '系统分组不可删除');
    const gone = new Set(ids);
    this.data.groups = this.data.groups.filter((g) => !gone.has(g.id));
    // Phrases refer to their group by id only. Left behind, they would vanish from the list but
    // could still be edited or deleted by their own id.
    this.data.phrases = this.data.phrases.filter((p) => !gone.has(p.groupId));
  }

  addPhrase(doctorId: number, body: Body) {
    const msg = phraseText(body.msg);
    // Strict comparison: the text "2" is refused as well.
    if (body.purpose !== 2) throw new StoreError(BAD_REQUEST, '参数错误');
    if (!Number.isInteger(body.group_id)) throw new StoreError(BAD_REQUEST, '参数错误');
    const g = this.group(doctorId, body.group_id as number);
    if (g.category === 1) throw new StoreError(FORBIDDEN, '系统分组不可修改');
    // Checked last, so a full group is reported only once the text, the purpose and the group have
    // passed.
    if (this.phrasesOf(g.id).length >= MAX_PHRASES) throw new StoreError(BAD_REQUEST, '最多只可创建50条常用语');
    const p: PhraseRecord = { id: this.data.nextPhraseId++, doctorId, groupId: g.id, msg, category: 0 };
    this.data.phrases.push(p);
    return this.phraseJson(p);
  }

  editPhrase(doctorId: number, id: number, body: Body) {
    const p = this.phrase(doctorId, id);
    const msg = phraseText(body.msg);
    if (p.category === 1) throw new StoreError(FORBIDDEN, '系统常用语不可修改');
    p.msg = msg;
    return this.phraseJson(p);
  }

  deletePhrases(doctorId: number, body: Body): void {
    const ids = idList(body.expression_ids);
    // The ids may belong to different groups. As in deleteGroups, one unknown or system phrase
    // refuses the whole request.
    const phrases = ids.map((id) => this.phrase(doctorId, id));
    if (phrases.some((p) => p.category === 1)) throw new StoreError(FORBIDDEN, '系统常用语不可删除');
    const gone = new Set(ids);
    this.data.phrases = this.data.phrases.filter((p) => !gone.has(p.id));
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new QuickReplyStore();
  // Called without an argument, so it returns to the ordinary seed even after the full one was
  // loaded.
  ctx.onReset(() => store.reset());
  const doctor = DOCTOR_ID;

  // Admin: {"full": true} seeds twenty groups, one of them with fifty phrases; reset restores the ordinary seed.
  app.post(QUICK_REPLY_ADMIN_PATH, { config: { public: true } }, (req, reply) => {
    // Only a real boolean is accepted; "true" as text or a missing field gets HTTP 400 and the
    // data stays as it was.
    const full = bodyMap(req).full;
    if (typeof full !== 'boolean') return reply.code(400).send({ ok: false, error: 'full must be true or false' });
    store.reset(full);
    return { ok: true };
  });

  app.get(
    '/api/v1/online_inquiry/useful_expression/group_list/',
    guarded((req) => {
      const raw = req.query.group_id;
      let groupId: number | undefined;
      if (raw !== undefined) {
        // Fifteen digits at most keeps the number within what JavaScript holds exactly. An empty
        // group_id is refused here, while leaving it out lists all groups.
        if (!/^\d{1,15}$/.test(raw)) throw new StoreError(BAD_REQUEST, '参数错误');
        groupId = Number(raw);
      }
      return listReply(store.list(doctor, groupId), {});
    }),
  );
  // The write handlers only unpack the request. Rules are enforced in the store, whose StoreError
  // is left for guarded to turn into a reply.
  app.post(
    '/api/v1/online_inquiry/expression_group/',
    guarded((req) => ok(store.addGroup(doctor, bodyMap(req)))),
  );
  app.put(
    '/api/v1/online_inquiry/expression_group/:id/',
    guarded((req) => ok(store.renameGroup(doctor, idParam(req), bodyMap(req)))),
  );
  app.post(
    '/api/v1/online_inquiry/expression_group/batch_del/',
    guarded((req) => {
      store.deleteGroups(doctor, bodyMap(req));
      return ok(null);
    }),
  );
  app.post(
    '/api/v1/online_inquiry/useful_expression/add_quick_reply/',
    guarded((req) => ok(store.addPhrase(doctor, bodyMap(req)))),
  );
  app.post(
    '/api/v1/online_inquiry/useful_expression/:id/edit_quick_reply/',
    guarded((req) => ok(store.editPhrase(doctor, idParam(req), bodyMap(req)))),
  );
  app.post(
    '/api/v1/online_inquiry/useful_expression/delete_quick_reply/',
    guarded((req) => {
      store.deletePhrases(doctor, bodyMap(req));
      return ok(null);
    }),
  );
}
