// The sandbox doctor's consultation orders over the last year, for the doctor's seeded patients (and a few of
// another doctor, which must stay out of reach). Deterministic for a given day.
import { PICTURE_KINDS, PICTURE_PATH } from './patients_art.ts';
import {
  DOCTOR_ID,
  OTHER_DOCTOR_ID,
  type PatientRecord,
  formatDateTime,
  random,
  seedPatientData,
} from './patients_seed.ts';

/** 2 waiting for the doctor, 3 in consultation, 4 refused, 5 completed, 6 refunded, 7 cancelled. */
export type OrderStatus = 2 | 3 | 4 | 5 | 6 | 7;

export const STATUS_SHOW: Record<OrderStatus, string> = {
  2: '待接诊',
  3: '问诊中',
  4: '已拒绝',
  5: '已完成',
  6: '已退款',
  7: '已取消',
};

/** The consultation kinds, by their type code, with what a doctor earns for one and the statistics key. */
export const ORDER_TYPES: Record<number, { show: string; price: number; key: StatisticsKey }> = {
  1: { show: '图文问诊', price: 3000, key: 'text_num' },
  2: { show: '视语问诊', price: 8000, key: 'video_num' },
  6: { show: '用药咨询', price: 1500, key: 'medicine_num' },
  7: { show: '续方开药', price: 2000, key: 'refill_num' },
  8: { show: '极速图文问诊', price: 4500, key: 'quick_num' },
  10: { show: '问诊开药', price: 5000, key: 'physician_num' },
};
export const ORDER_TYPE_CODES = [1, 2, 6, 7, 8, 10];

export type StatisticsKey = 'text_num' | 'video_num' | 'quick_num' | 'medicine_num' | 'refill_num' | 'physician_num';

/** The list tab "已取消" covers every order that ended without a consultation. */
export const CLOSED_STATUSES: readonly OrderStatus[] = [4, 6, 7];

export interface OrderRecord {
  id: number;
  doctorId: number;
  patient: PatientRecord;
  orderNo: string;
  orderType: number;
  inquiryType: number;
  status: OrderStatus;
  isFree: boolean;
  isPatientFirst: boolean;
  /** 5: an order the hospital's own channel brought. */
  orderSource: number;
  orderSourceShow: string;
  description: string | null;
  allergy: string | null;
  /** Absent from the reply when undefined. */
  pastHistory: string | undefined;
  menstruationHistory: string | null;
  diagnose: string | null;
  department: string;
  pictures: number[];
  /** Fen. */
  income: number;
  /** Tenths of a work point. */
  integral: number;
  quickPrescriptions: number;
  createTime: Date;
  paymentTime: Date | null;
  receiveTime: Date | null;
  finishTime: Date | null;
  refuseTime: Date | null;
  refuseCause: string | null;
  refundTime: Date | null;
  refundCause: string | null;
  groupId: string;
  weight: string;
  height: string;
}

const COMPLAINTS = [
  '反复咳嗽两周，夜间加重，伴少量白痰。',
  '血压控制不稳定，晨起头晕，最高160/100mmHg。',
  '空腹血糖8.6mmol/L，餐后口干多饮，想调整用药。',
  '胃部隐痛一月余，饭后饱胀，偶有反酸。',
  '皮肤瘙痒起红疹三天，抓后加重。',
  '体检发现甲状腺结节，想咨询是否需要手术。',
  '孩子发热两天，最高39.2℃，精神尚可。',
  '腰痛伴右下肢麻木，久坐后明显。',
  '失眠多梦一个月，白天乏力注意力差。',
  '复查血脂偏高，咨询他汀类药物是否需要继续服用。',
  '膝关节疼痛，上下楼梯时明显，无红肿。',
  '月经周期不规律，经量减少三个月。',
  '慢性咽炎反复发作，咽部异物感。',
  '',
];
const ALLERGIES = ['青霉素过敏', '磺胺类药物过敏', '头孢类药物过敏', '海鲜过敏', '花粉过敏'];
const HISTORIES = ['高血压病史5年', '2型糖尿病病史3年，口服二甲双胍', '2019年行阑尾切除术', '慢性胃炎病史', '无特殊'];
const DIAGNOSES = [
  '急性支气管炎',
  '原发性高血压',
  '2型糖尿病',
  '慢性浅表性胃炎',
  '湿疹',
  '甲状腺结节',
  '上呼吸道感染',
  '腰椎间盘突出症',
  '睡眠障碍',
  '高脂血症',
  '膝骨关节炎',
  '月经失调',
  '慢性咽炎',
];
const DEPARTMENTS = ['全科', '心血管内科', '内分泌科', '消化内科', '皮肤科', '呼吸内科', '儿科', '骨科'];
const REFUSE_CAUSES = ['病情需线下面诊', '非本科室诊治范围', '患者资料不完整，建议补充后再咨询'];
const REFUND_CAUSES = ['医生超时未接诊，系统自动退款', '患者申请退款'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface OrderSeedOptions {
  now?: Date;
  /** Orders of the sandbox doctor (default 150); the bench asks for thousands. */
  count?: number;
}

export const ORDER_COUNT = 150;
/** The first id of the other doctor's orders. */
export const OTHER_DOCTOR_ORDER_ID = 990001;

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

export function seedOrders(options: OrderSeedOptions = {}): OrderRecord[] {
  const now = options.now ?? new Date();
  const count = Math.max(0, Math.floor(options.count ?? ORDER_COUNT));
  const rnd = random(20240501);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const patients = [...seedPatientData({ now }).patients.values()];
  const mine = patients.filter((p) => p.doctorId === DOCTOR_ID);
  const others = patients.filter((p) => p.doctorId === OTHER_DOCTOR_ID);

  const make = (id: number, doctorId: number, patient: PatientRecord, k: number): OrderRecord => {
    // The newest orders first: a dozen waiting and a dozen in consultation within the last day, then a year back.
    const recent = k < 24;
    const ageMs = recent ? (k / 24) * 20 * HOUR + rnd() * HOUR : DAY + ((k - 24) / Math.max(count - 24, 1)) * 364 * DAY;
    const createTime = new Date(now.getTime() - ageMs - rnd() * 3 * HOUR);
    const orderType = k % 9 === 0 ? pick(ORDER_TYPE_CODES) : ORDER_TYPE_CODES[k % ORDER_TYPE_CODES.length]!;
    const roll = rnd();
    const status: OrderStatus = recent
      ? k % 2 === 0
        ? 2
        : 3
      : roll < 0.68
        ? 5
        : roll < 0.78
          ? 4
          : roll < 0.9
            ? 6
            : roll < 0.95
              ? 7
              : 3;
    const isFree = orderType === 1 && rnd() < 0.25;
    const paid = status !== 7 || rnd() < 0.4;
    const paymentTime = paid ? new Date(createTime.getTime() + 2 * 60_000) : null;
    const accepted = status === 3 || status === 5;
    // A few orders in consultation carry no reception time, as older records do.
    const receiveTime =
      accepted && !(status === 3 && k % 7 === 3)
        ? new Date(Math.min(now.getTime() - 60_000, createTime.getTime() + (10 + rnd() * 300) * 60_000))
        : null;
    const finishTime = status === 5 && receiveTime ? new Date(receiveTime.getTime() + (1 + rnd() * 20) * HOUR) : null;
    const income = isFree ? 0 : ORDER_TYPES[orderType]!.price + Math.floor(rnd() * 4) * 500;
    const pictures =
      rnd() < 0.45
        ? Array.from({ length: 1 + Math.floor(rnd() * 5) }, () => Math.floor(rnd() * PICTURE_KINDS.length))
        : [];
    const historyRoll = rnd();
    const source = rnd() < 0.12 ? 5 : rnd() < 0.5 ? 1 : 2;
    return {
      id,
      doctorId,
      patient,
      orderNo: `WZ${createTime.getFullYear()}${pad(createTime.getMonth() + 1)}${pad(createTime.getDate())}${pad(id % 1_000_000, 6)}`,
      orderType,
      inquiryType: orderType === 2 ? 2 : 1,
      status,
      isFree,
      isPatientFirst: rnd() < 0.15,
      orderSource: source,
      orderSourceShow: source === 5 ? '医院公众号' : source === 1 ? '患者端' : '医生分享',
      description: pick(COMPLAINTS) || null,
      allergy: rnd() < 0.3 ? pick(ALLERGIES) : rnd() < 0.5 ? '' : null,
      pastHistory: historyRoll < 0.15 ? undefined : historyRoll < 0.3 ? '' : pick(HISTORIES),
      menstruationHistory: patient.gender === 2 && rnd() < 0.3 ? '月经规律，周期28天' : null,
      diagnose: status === 5 || status === 3 ? pick(DIAGNOSES) : rnd() < 0.3 ? pick(DIAGNOSES) : null,
      department: pick(DEPARTMENTS),
      pictures,
      income,
      integral: isFree ? 20 : 50 + Math.floor(rnd() * 12) * 5,
      quickPrescriptions: orderType === 10 || orderType === 7 ? 2 : 0,
      createTime,
      paymentTime,
      receiveTime,
      finishTime,
      refuseTime: status === 4 ? new Date(createTime.getTime() + 3 * HOUR) : null,
      refuseCause: status === 4 ? pick(REFUSE_CAUSES) : null,
      refundTime: status === 6 ? new Date(createTime.getTime() + DAY) : null,
      refundCause: status === 6 ? pick(REFUND_CAUSES) : null,
      // Some patients have no chat group yet.
      groupId: k % 11 === 5 ? '' : patient.imGroupId,
      weight: `${50 + Math.floor(rnd() * 35)}`,
      height: `${155 + Math.floor(rnd() * 30)}`,
    };
  };

  const orders: OrderRecord[] = [];
  for (let k = 0; k < count; k++) {
    const patient = mine[k % Math.max(mine.length, 1)];
    if (!patient) break;
    orders.push(make(100001 + k, DOCTOR_ID, patient, k));
  }
  others.forEach((p, i) => orders.push(make(OTHER_DOCTOR_ORDER_ID + i, OTHER_DOCTOR_ID, p, i)));
  return orders;
}

export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** Work points as the server writes them: "12" or "12.5". */
export function pointsText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

export function pictureUrl(origin: string, n: number): string {
  return `${origin}${PICTURE_PATH}${n}.svg`;
}

export function timeText(d: Date | null): string | null {
  return d ? formatDateTime(d) : null;
}
