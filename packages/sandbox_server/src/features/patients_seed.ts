// Seeded patients, groups, registration requests and notes of the sandbox doctor (and of one other
// doctor, whose records must stay out of reach). Deterministic: the same sizes give the same data.
import { AVATAR_COUNT, PICTURE_KINDS, PICTURE_PATH } from './patients_art.ts';

export const DOCTOR_ID = 1;
export const OTHER_DOCTOR_ID = 2;
export const UNGROUPED_NAME = '未分组';

export interface PatientRecord {
  id: number;
  doctorId: number;
  name: string;
  age: string;
  /** 1 male, 2 female, 0 not told. */
  gender: 0 | 1 | 2;
  /** Empty when the patient left none. */
  phone: string;
  /** 0 none, 1 offline registration, 2 online consultation. */
  source: 0 | 1 | 2;
  /** Avatar number, a broken picture (-1) or none (null). */
  portrait: number | null;
  groupIds: number[];
  isAttention: boolean;
  uniformId: string;
  imGroupId: string;
  isSendSms: boolean;
  /** False while the patient has only asked to register and was not accepted yet. */
  inList: boolean;
  createTime: string;
}

export interface GroupRecord {
  id: number;
  doctorId: number;
  name: string;
  groupNo: number;
  pinyin: string;
  createTime: string;
  /** The catch-all group; its members are the patients without any other group. */
  isSystem: boolean;
}

export interface ReportRecord {
  id: number;
  doctorId: number;
  patientId: number;
  sourceName: string;
  /** 1 waiting, 2 accepted, 3 refused. */
  status: 1 | 2 | 3;
  images: number[] | null;
  createTime: string;
  submitterId: number;
  lastTreatment: string;
  diagnose: string;
  description: string;
  auditTime: string | null;
  refuseCause: string;
  isFirstRegister: boolean;
  isInviteTask: boolean;
  isFollowupStart: boolean;
  isPatFirst: boolean;
  isRead: boolean;
}

export interface RemarkRecord {
  id: number;
  doctorId: number;
  patientId: number;
  remark: string;
  /** Picture addresses; sandbox-served ones are kept as paths and made absolute per request. */
  pictures: string[];
  createTime: string;
}

export interface PatientData {
  patients: Map<number, PatientRecord>;
  groups: Map<number, GroupRecord>;
  reports: Map<number, ReportRecord>;
  remarks: Map<number, RemarkRecord>;
  nextGroupId: number;
  nextRemarkId: number;
}

export interface SeedSizes {
  /** Patients in the sandbox doctor's list (default 200). */
  patients?: number;
  /** Groups of the sandbox doctor, "未分组" included (default 12). */
  groups?: number;
  /**
   * Members of each user group, in order, every patient in exactly one group (e.g. [10000, 100] for the long-list
   * benchmark). Overrides `patients` and `groups`; "未分组" stays empty.
   */
  groupSizes?: number[];
  /** The day the seed is relative to; defaults to today. */
  now?: Date;
}

export const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
  '郑',
  '梁',
  '谢',
  '宋',
  '唐',
  '许',
  '韩',
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '肖',
  '田',
  '董',
  '袁',
  '潘',
  '于',
  '蒋',
  '蔡',
  '余',
  '杜',
  '叶',
  '程',
  '苏',
  '魏',
  '吕',
  '丁',
  '任',
  '沈',
  '姚',
  '卢',
  '姜',
  '崔',
  '钟',
  '谭',
  '陆',
  '汪',
  '范',
  '金',
  '石',
  '廖',
  '贾',
  '夏',
  '韦',
  '方',
  '白',
  '邹',
  '孟',
  '熊',
  '秦',
  '邱',
  '江',
  '尹',
  '薛',
  '段',
  '雷',
  '侯',
  '龙',
  '史',
];
const DOUBLE_SURNAMES = ['欧阳', '司马', '上官', '诸葛', '慕容'];
export const MALE_GIVEN = [
  '伟',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '杰',
  '涛',
  '明',
  '超',
  '华',
  '斌',
  '凯',
  '鹏',
  '浩',
  '宇',
  '建国',
  '志强',
  '文博',
  '子轩',
  '浩然',
  '俊杰',
  '国平',
  '海峰',
  '振华',
  '德明',
  '永刚',
  '立新',
  '家豪',
  '宇航',
  '一鸣',
  '昊天',
];
export const FEMALE_GIVEN = [
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '艳',
  '娟',
  '霞',
  '婷',
  '雪',
  '慧',
  '玉兰',
  '秀英',
  '桂芳',
  '思琪',
  '雨涵',
  '欣怡',
  '梓涵',
  '佳怡',
  '晓燕',
  '美玲',
  '淑珍',
  '春梅',
  '丽华',
  '雅静',
  '梦瑶',
  '诗涵',
  '若曦',
  '秀兰',
  '红霞',
];
const LONG_NAMES: Array<[string, 1 | 2]> = [
  ['买买提·艾力', 1],
  ['阿依古丽·吐尔逊', 2],
  ['欧阳思琪琪', 2],
  ['热依拉·木沙', 2],
];

const GROUPS: Array<[string, string]> = [
  ['高血压随访', 'gaoxueyasuifang'],
  ['糖尿病管理', 'tangniaobingguanli'],
  ['冠心病', 'guanxinbing'],
  ['术后复查', 'shuhoufucha'],
  ['慢阻肺', 'manzufei'],
  ['孕期随访', 'yunqisuifang'],
  ['儿童哮喘', 'ertongxiaochuan'],
  ['老年慢病', 'laonianmanbing'],
  ['肿瘤随访', 'zhongliusuifang'],
  ['重点关注', 'zhongdianguanzhu'],
  ['线上问诊', 'xianshangwenzhen'],
];

const DIAGNOSES = [
  '原发性高血压',
  '2型糖尿病',
  '冠状动脉粥样硬化性心脏病',
  '慢性阻塞性肺疾病',
  '支气管哮喘',
  '甲状腺结节',
  '腰椎间盘突出症',
  '慢性胃炎',
  '胆囊结石术后',
  '乳腺癌术后',
  '高脂血症',
  '慢性肾脏病3期',
];
const DESCRIPTIONS = [
  '规律服药中，血压控制在130/85mmHg左右，偶有头晕。',
  '空腹血糖7.8mmol/L，饮食控制欠佳，希望调整用药方案。',
  '术后两周，伤口愈合良好，需要复查血常规。',
  '近一周夜间咳嗽加重，活动后气促。',
  '上次门诊开具的药物已服完，申请线上续方。',
  '体检发现异常，想进一步咨询治疗方案。',
  '化疗第三周期结束，食欲较差，乏力明显。',
];
const REMARKS = [
  '血压控制平稳，嘱继续服用氨氯地平，低盐饮食。',
  '复查糖化血红蛋白7.2%，较上次下降，继续目前方案。',
  '患者诉夜间睡眠差，建议减少晚间饮茶，两周后复诊。',
  '术后伤口愈合良好，已拆线，一个月后复查彩超。',
  '肺功能较前改善，吸入剂使用方法已再次宣教。',
  '家属陪同就诊，沟通后同意住院进一步检查。',
  '检验报告提示血脂偏高，加用阿托伐他汀，注意肝功能。',
  '孕24周，产检各项指标正常，下次糖耐量筛查。',
];
const REFUSE_CAUSES = ['非本科室诊治范围', '信息填写不完整', '建议线下就诊'];
const SOURCE_NAMES = ['扫码报到', '邀请报到', '门诊报到'];

/** Small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function daysBefore(now: Date, days: number, rnd: () => number): Date {
  const d = new Date(now.getTime() - days * 86_400_000);
  d.setHours(8 + Math.floor(rnd() * 12), Math.floor(rnd() * 60), Math.floor(rnd() * 60), 0);
  // Nothing is seeded in the future: today's records happened earlier today.
  return d.getTime() > now.getTime() ? new Date(now.getTime() - Math.floor(rnd() * 3_600_000)) : d;
}

export function seedPatientData(sizes: SeedSizes = {}): PatientData {
  const plan = sizes.groupSizes?.map((n) => Math.max(0, Math.floor(n)));
  const patientCount = plan ? plan.reduce((a, b) => a + b, 0) : Math.max(0, Math.floor(sizes.patients ?? 200));
  const groupCount = plan ? plan.length + 1 : Math.max(1, Math.floor(sizes.groups ?? 12));
  // With a plan, patient k belongs to the group whose slice of the plan holds k.
  const planGroup = (k: number): number => {
    let rest = k;
    for (let g = 0; g < (plan?.length ?? 0); g++) {
      rest -= plan?.[g] ?? 0;
      if (rest < 0) return g;
    }
    return -1;
  };
  const now = sizes.now ?? new Date();
  const rnd = random(20240607);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;

  const data: PatientData = {
    patients: new Map(),
    groups: new Map(),
    reports: new Map(),
    remarks: new Map(),
    nextGroupId: 1,
    nextRemarkId: 1,
  };

  // Groups: the named ones first, numbered ones past them for large seeds, "未分组" last.
  const ownGroups: GroupRecord[] = [];
  for (let g = 0; g < groupCount - 1; g++) {
    const named = GROUPS[g];
    ownGroups.push({
      id: 101 + g,
      doctorId: DOCTOR_ID,
      name: named ? named[0] : `随访${g + 1}组`,
      groupNo: g + 1,
      pinyin: named ? named[1] : `suifang${g + 1}zu`,
      createTime: formatDateTime(daysBefore(now, 400 - g * 7, rnd)),
      isSystem: false,
    });
  }
  const ungrouped: GroupRecord = {
    id: 100,
    doctorId: DOCTOR_ID,
    name: UNGROUPED_NAME,
    groupNo: 0,
    pinyin: 'weifenzu',
    createTime: formatDateTime(daysBefore(now, 500, rnd)),
    isSystem: true,
  };
  for (const g of [...ownGroups, ungrouped]) data.groups.set(g.id, g);
  const otherGroup: GroupRecord = {
    id: 900,
    doctorId: OTHER_DOCTOR_ID,
    name: '内分泌随访',
    groupNo: 1,
    pinyin: 'neifenmisuifang',
    createTime: formatDateTime(daysBefore(now, 300, rnd)),
    isSystem: false,
  };
  data.groups.set(otherGroup.id, otherGroup);
  data.nextGroupId = 101 + ownGroups.length + 1;

  const makePatient = (id: number, doctorId: number, inList: boolean, longName?: [string, 1 | 2]): PatientRecord => {
    const gender: 1 | 2 = longName ? longName[1] : rnd() < 0.48 ? 1 : 2;
    const surname = rnd() < 0.04 ? pick(DOUBLE_SURNAMES) : pick(SURNAMES);
    const name = longName ? longName[0] : surname + pick(gender === 1 ? MALE_GIVEN : FEMALE_GIVEN);
    const roll = rnd();
    const years =
      roll < 0.08 ? Math.floor(rnd() * 12) : roll < 0.7 ? 25 + Math.floor(rnd() * 40) : 65 + Math.floor(rnd() * 28);
    const age = years === 0 ? `${1 + Math.floor(rnd() * 11)}个月` : `${years}岁`;
    const sourceRoll = rnd();
    const portraitRoll = rnd();
    return {
      id,
      doctorId,
      name,
      age,
      gender,
      phone: `1${pick(['3', '5', '7', '8', '9'])}${String(Math.floor(rnd() * 1e9)).padStart(9, '0')}`,
      source: sourceRoll < 0.5 ? 1 : sourceRoll < 0.85 ? 2 : 0,
      // Even avatars draw short hair, odd ones long hair: men get the first, women the second.
      portrait:
        portraitRoll < 0.78
          ? 2 * Math.floor(rnd() * (AVATAR_COUNT / 2)) + (gender === 1 ? 0 : 1)
          : portraitRoll < 0.82
            ? -1
            : null,
      groupIds: [],
      isAttention: false,
      uniformId: `U${String(id).padStart(8, '0')}`,
      // A few patients have no chat group with the doctor yet: their rows carry no "im_group_id".
      imGroupId: id % 30 === 13 ? '' : `im_${doctorId}_${id}`,
      isSendSms: rnd() < 0.3,
      inList,
      createTime: formatDateTime(daysBefore(now, 10 + Math.floor(rnd() * 700), rnd)),
    };
  };

  // The doctor's patients; about one in seven stays without a group, one in six is in two.
  for (let k = 0; k < patientCount; k++) {
    const id = 10001 + k;
    const p = makePatient(
      id,
      DOCTOR_ID,
      true,
      k % 50 === 17 ? LONG_NAMES[Math.floor(k / 50) % LONG_NAMES.length] : undefined,
    );
    const roll = rnd();
    const planned = plan ? ownGroups[planGroup(k)] : undefined;
    if (planned) {
      p.groupIds.push(planned.id);
    } else if (!plan && ownGroups.length > 0 && roll > 0.14) {
      const first = pick(ownGroups);
      p.groupIds.push(first.id);
      if (roll > 0.83 && ownGroups.length > 1) {
        let second = pick(ownGroups);
        while (second.id === first.id) second = pick(ownGroups);
        p.groupIds.push(second.id);
      }
    }
    p.isAttention = rnd() < 0.12;
    data.patients.set(id, p);
  }

  // Another doctor's patients: they exist, but the sandbox doctor must never reach them.
  for (let k = 0; k < 5; k++) {
    const p = makePatient(90001 + k, OTHER_DOCTOR_ID, true);
    p.groupIds.push(otherGroup.id);
    data.patients.set(p.id, p);
  }

  if (!plan) shapeOrdinarySeed(data, patientCount);

  // Registration requests: waiting ones come from people not yet in the list.
  const listIds = [...data.patients.values()].filter((p) => p.doctorId === DOCTOR_ID).map((p) => p.id);
  const reportCount = patientCount === 0 ? 0 : Math.min(40, Math.max(6, Math.round(patientCount / 5)));
  const pictureKinds = PICTURE_KINDS.length;
  for (let r = 0; r < reportCount; r++) {
    const status: 1 | 2 | 3 = r % 10 < 3 ? 1 : r % 10 < 8 ? 2 : 3;
    let patientId: number;
    if (status === 2 && listIds.length > 0) {
      patientId = listIds[(r * 7) % listIds.length] as number;
    } else {
      const applicant = makePatient(50001 + r, DOCTOR_ID, false);
      data.patients.set(applicant.id, applicant);
      patientId = applicant.id;
    }
    const created = daysBefore(now, Math.floor((r * 97) % 120), rnd);
    const decided = status === 1 ? null : new Date(created.getTime() + (1 + Math.floor(rnd() * 30)) * 3_600_000);
    const report: ReportRecord = {
      id: 3001 + r,
      doctorId: DOCTOR_ID,
      patientId,
      sourceName: pick(SOURCE_NAMES),
      status,
      images: r % 3 === 2 ? null : Array.from({ length: r % 3 === 0 ? 2 : 1 }, (_, k) => (r + k) % pictureKinds),
      createTime: formatDateTime(created),
      submitterId: patientId,
      lastTreatment: formatDate(daysBefore(now, 130 + ((r * 13) % 200), rnd)),
      diagnose: pick(DIAGNOSES),
      description: pick(DESCRIPTIONS),
      auditTime: decided ? formatDateTime(decided) : null,
      refuseCause: status === 3 ? pick(REFUSE_CAUSES) : '',
      isFirstRegister: r % 4 !== 1,
      isInviteTask: r % 6 === 0,
      isFollowupStart: r % 5 === 0,
      isPatFirst: r % 4 !== 1,
      isRead: status !== 1 || r % 2 === 0,
    };
    data.reports.set(report.id, report);
  }
  // Waiting requests for each case of the "not a first registration" notice: invited but not first (3002),
  // follow-up started for a patient who is not new to the doctor (3011), both (3022); the other waiting ones neither.
  const tune = (id: number, flags: Partial<ReportRecord>) => {
    const r = data.reports.get(id);
    if (r?.status === 1) Object.assign(r, flags);
  };
  tune(3002, { isFirstRegister: false, isInviteTask: true, isFollowupStart: false, isPatFirst: true });
  tune(3011, { isFirstRegister: true, isInviteTask: false, isFollowupStart: true, isPatFirst: false });
  tune(3022, { isFirstRegister: false, isInviteTask: true, isFollowupStart: true, isPatFirst: false });
  const otherReport: ReportRecord = {
    id: 3999,
    doctorId: OTHER_DOCTOR_ID,
    patientId: 90001,
    sourceName: SOURCE_NAMES[0] as string,
    status: 1,
    images: null,
    createTime: formatDateTime(now),
    submitterId: 90001,
    lastTreatment: formatDate(now),
    diagnose: DIAGNOSES[0] as string,
    description: '',
    auditTime: null,
    refuseCause: '',
    isFirstRegister: true,
    isInviteTask: false,
    isFollowupStart: false,
    isPatFirst: true,
    isRead: false,
  };
  data.reports.set(otherReport.id, otherReport);

  // Notes with pictures on about one patient in seven.
  for (const id of listIds) {
    if (rnd() > 0.15) continue;
    const notes = 1 + Math.floor(rnd() * 3);
    for (let n = 0; n < notes; n++) {
      const remark: RemarkRecord = {
        id: data.nextRemarkId++,
        doctorId: DOCTOR_ID,
        patientId: id,
        remark: pick(REMARKS),
        pictures: Array.from(
          { length: Math.floor(rnd() * 4) },
          () => `${PICTURE_PATH}${Math.floor(rnd() * pictureKinds)}.svg`,
        ),
        createTime: formatDateTime(daysBefore(now, 3 + Math.floor(rnd() * 200), rnd)),
      };
      data.remarks.set(remark.id, remark);
    }
  }
  const otherRemark: RemarkRecord = {
    id: data.nextRemarkId++,
    doctorId: OTHER_DOCTOR_ID,
    patientId: 90001,
    remark: '他院医生的记录',
    pictures: [],
    createTime: formatDateTime(now),
  };
  data.remarks.set(otherRemark.id, otherRemark);
  return data;
}

/** Names the A-Z picker files under a Latin letter or "#", and patients who left out a detail. */
const UNUSUAL_PATIENTS: Array<Partial<PatientRecord>> = [
  { name: 'Lily陈' },
  { name: 'adam', gender: 1, phone: '' },
  { name: '3床王阿姨', gender: 0 },
  { name: '' },
  { name: 'Tom', gender: 1 },
];

/**
 * The ordinary seed (not a benchmark plan) also has a group without members ("线上问诊"), one of 30 or more
 * ("高血压随访" takes the members of "线上问诊"), and the patients above at the end of the list.
 */
function shapeOrdinarySeed(data: PatientData, patientCount: number): void {
  const big = 101;
  const empty = 111;
  if (data.groups.has(empty) && data.groups.has(big)) {
    for (const p of data.patients.values()) {
      if (p.doctorId !== DOCTOR_ID || !p.groupIds.includes(empty)) continue;
      p.groupIds = p.groupIds.filter((id) => id !== empty);
      if (!p.groupIds.includes(big)) p.groupIds.push(big);
    }
  }
  if (patientCount < UNUSUAL_PATIENTS.length * 4) return;
  UNUSUAL_PATIENTS.forEach((change, i) => {
    const p = data.patients.get(10001 + patientCount - 1 - i);
    if (p) Object.assign(p, change);
  });
}

/**
 * Seed sizes from the environment, for benchmarks: SANDBOX_SEED_PATIENTS, SANDBOX_SEED_GROUPS, or
 * SANDBOX_SEED_GROUP_SIZES (comma separated members per group, e.g. "10000,100", which overrides both).
 */
export function seedSizesFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSizes {
  const read = (value: string | undefined): number | undefined => {
    if (value === undefined || value.trim() === '') return undefined;
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
  };
  const sizes: SeedSizes = { patients: read(env.SANDBOX_SEED_PATIENTS), groups: read(env.SANDBOX_SEED_GROUPS) };
  const plan = env.SANDBOX_SEED_GROUP_SIZES?.split(',').map((part) => read(part));
  if (plan && plan.length > 0 && plan.every((n) => n !== undefined)) sizes.groupSizes = plan;
  return sizes;
}
