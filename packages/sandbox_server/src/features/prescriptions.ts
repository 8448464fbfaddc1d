// The doctor's own prescriptions: the three counts, the paged list with its filters, and the voiding that the
// host's prescription detail does on its own server.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import { DOCTOR_ID, formatDate, formatDateTime, random, seedPatientData } from './patients_seed.ts';
import { BAD_REQUEST, type JsonMap, NOT_FOUND, StoreError } from './patients_store.ts';
import { bodyMap, guarded } from './route_helpers.ts';

export const PRESCRIPTION_OVERVIEW_PATH = '/api/v1/online_inquiry/statistics/rp/top/';
export const MY_PRESCRIPTIONS_PATH = '/api/v2/online_inquiry/prescriptions/my/';
/** What the host's prescription detail calls when the doctor voids a prescription there. */
export const VOID_PRESCRIPTION_PATH = '/api/v1/online_inquiry/prescriptions/void/';
export const PRESCRIPTION_COUNT = 200;

const DAY = 86_400_000;

const DIAGNOSES = [
  '急性上呼吸道感染',
  '2型糖尿病',
  '原发性高血压',
  '慢性胃炎',
  '支气管哮喘',
  '高脂血症',
  '过敏性鼻炎',
  '慢性阻塞性肺疾病',
  '冠状动脉粥样硬化性心脏病',
  '失眠症',
  '缺铁性贫血',
  '骨质疏松症',
  '急性支气管炎伴发热，建议复查血常规',
];

export interface PrescriptionRecord {
  id: number;
  diagnosis: string | null;
  /** 1 awaiting audit, 2 approved, 3 rejected. */
  status: 1 | 2 | 3;
  /** 1 not bought, 2 bought, 3 refunded; null on a few old records. */
  buyStatus: 1 | 2 | 3 | null;
  patientName: string;
  patientAge: string | null;
  /** Null on a few records whose patient gave none. */
  patientGender: number | null;
  createTime: Date;
}

/** About 200 prescriptions of the last two years, newest first: today's first, then ever further back. */
export function seedPrescriptions(now: Date = new Date(), count = PRESCRIPTION_COUNT): PrescriptionRecord[] {
  const rnd = random(20240509);
  const patients = [...seedPatientData({ now }).patients.values()].filter((p) => p.doctorId === DOCTOR_ID);
  const out: PrescriptionRecord[] = [];
  for (let k = 0; k < count && patients.length > 0; k++) {
    const patient = patients[(k * 7) % patients.length]!;
    // Three today, a dozen within the month, the rest spread over two years.
    const ageMs =
      k < 3 ? k * 40 * 60_000 : k < 15 ? (k - 2) * 2 * DAY : 30 * DAY + ((k - 15) / (count - 15)) * 700 * DAY;
    const createTime = new Date(now.getTime() - ageMs - Math.floor(rnd() * 30) * 60_000);
    const status: 1 | 2 | 3 = k % 5 === 0 ? 1 : k % 5 === 4 ? 3 : 2;
    const buyRoll = k % 17 === 9 ? null : ((1 + (k % 3)) as 1 | 2 | 3);
    out.push({
      id: 300001 + (count - k),
      diagnosis: k % 23 === 11 ? null : DIAGNOSES[(k * 5 + Math.floor(rnd() * 3)) % DIAGNOSES.length]!,
      status,
      buyStatus: buyRoll,
      patientName: patient.name,
      patientAge: k % 29 === 13 ? null : patient.age,
      patientGender: k % 19 === 7 ? null : patient.gender,
      createTime,
    });
  }
  return out;
}

function row(p: PrescriptionRecord): JsonMap {
  return {
    id: p.id,
    clinical_diagnosis: p.diagnosis,
    prescription_status: p.status,
    create_time: formatDateTime(p.createTime),
    prescription_buy_status: p.buyStatus,
    patient_name: p.patientName,
    patient_age: p.patientAge,
    patient_gender: p.patientGender,
  };
}

function codeParam(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[123]$/.test(text)) throw new StoreError(BAD_REQUEST, `参数${name}错误`);
  return Number(text);
}

/** A signing day "2024-05-09"; "" or absent is no bound. */
function dayParam(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text === '') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!date || formatDate(date) !== text) throw new StoreError(BAD_REQUEST, `参数${name}格式错误`);
  return text;
}

export interface PrescriptionQuery {
  prescription_status?: string;
  prescription_buy_status?: string;
  patient_name?: string;
  sign_time_start?: string;
  sign_time_end?: string;
}

export class PrescriptionStore {
  private items: PrescriptionRecord[] = [];

  constructor(private readonly count = PRESCRIPTION_COUNT) {}

  reset(now: Date = new Date()): void {
    this.items = seedPrescriptions(now, this.count);
  }

  overview(now: Date = new Date()): JsonMap {
    const today = formatDate(now);
    return {
      today_rp_num: this.items.filter((p) => formatDate(p.createTime) === today).length,
      month_rp_num: this.items.filter((p) => now.getTime() - p.createTime.getTime() < 30 * DAY).length,
      total_rp_num: this.items.length,
    };
  }

  /** Newest first; both signing days are inclusive; the name matches any part of the patient's name. */
  list(q: PrescriptionQuery): JsonMap[] {
    const status = codeParam(q.prescription_status, 'prescription_status');
    const buy = codeParam(q.prescription_buy_status, 'prescription_buy_status');
    const start = dayParam(q.sign_time_start, 'sign_time_start');
    const end = dayParam(q.sign_time_end, 'sign_time_end');
    const name = q.patient_name ?? '';
    return this.items
      .filter((p) => {
        const day = formatDate(p.createTime);
        return (
          (status === undefined || p.status === status) &&
          (buy === undefined || p.buyStatus === buy) &&
          (name === '' || p.patientName.includes(name)) &&
          (start === undefined || day >= start) &&
          (end === undefined || day <= end)
        );
      })
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime() || b.id - a.id)
      .map(row);
  }

  /** Voids (removes) one of the doctor's prescriptions. */
  void(id: unknown): void {
    const n = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN;
    const at = this.items.findIndex((p) => p.id === n);
    if (at < 0) throw new StoreError(NOT_FOUND, '处方不存在');
    this.items.splice(at, 1);
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new PrescriptionStore();
  ctx.onReset(() => store.reset());

  app.get(
    PRESCRIPTION_OVERVIEW_PATH,
    guarded(() => ok(store.overview())),
  );
  app.get(
    MY_PRESCRIPTIONS_PATH,
    guarded((req) => paginate(store.list(req.query), req.query)),
  );
  app.post(
    VOID_PRESCRIPTION_PATH,
    guarded((req) => {
      store.void(bodyMap(req).prescription_id);
      return ok(null);
    }),
  );
}
