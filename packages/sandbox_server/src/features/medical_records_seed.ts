// Case-collection activities, their record templates and the records of the sandbox doctor (and of one other
// doctor, whose records and activity stay out of reach). Deterministic for a given day. Templates and answers are
// written in the key order the module writes them, so what the module decodes and encodes again reads the same.
import { PICTURE_KINDS, PICTURE_PATH } from './patients_art.ts';
import { DOCTOR_ID, OTHER_DOCTOR_ID, formatDateTime, random } from './patients_seed.ts';
import { TONE_PATH, TONE_SECONDS } from './medical_records_art.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Plain objects keep string keys in insertion order, which the key order of templates and answers
 * relies on. Digit-only keys would be moved to the front.
 */
export type JsonMap = { [key: string]: Json };

/** Review states of a record; 0 is a draft, never reviewed. */
export type RecordStatus = 0 | 1 | 2 | 3 | 4;

export interface ActivityRecord {
  id: number;
  /** Id of the doctor's row in the activity list. */
  rowId: number;
  name: string;
  /** 2 running, 3 ended. */
  participationStatus: 2 | 3;
  /** Whether the doctor may take part at all. */
  qualified: boolean;
  /** Records one doctor may have under review or passed. */
  perDoctorLimit: number;
  /** 1 or 2: the per-doctor limit applies; other values: it does not. */
  uploadNumRule: number;
  /** Records the activity takes from all doctors. */
  uploadNumLimit: number;
  /** Valid records of doctors the sandbox does not hold. */
  othersValid: number;
  /** Only these doctors see the activity. */
  doctorIds: number[];
  templateIds: number[];
  topic: Topic;
}

export interface TemplateRecord {
  id: number;
  /**
   * Leads from a template back to its activity; the path of a submission names just the template.
   */
  activityId: number;
  /** The template as the template list sends it (no answers). */
  json: JsonMap;
}

/**
 * A draft and a submitted record share this shape; status tells them apart. The routes take id,
 * while rowId is a second number counted separately from 8001.
 */
export interface AnswerRecord {
  id: number;
  rowId: number;
  doctorId: number;
  activityId: number;
  templateId: number;
  title: string;
  status: RecordStatus;
  unPassReason: string | null;
  /** Last save or submission, "yyyy-MM-dd HH:mm:ss". */
  time: string;
  /** The plates as the module sent them; sandbox pictures and tones as paths under "/static/". */
  plates: JsonMap[];
  uniqueId: string | null;
}

/**
 * The maps are keyed by id. Seeding hands out 180 running ids, so it ends with nextAnswerId at
 * 60181 and nextRowId at 8183, the two fixed-id records having taken row ids as well.
 */
export interface MedicalData {
  activities: Map<number, ActivityRecord>;
  templates: Map<number, TemplateRecord>;
  answers: Map<number, AnswerRecord>;
  nextAnswerId: number;
  nextRowId: number;
}

/** The activity only the other doctor takes part in. */
export const HIDDEN_ACTIVITY_ID = 199;
export const HIDDEN_TEMPLATE_ID = 1099;
/** The other doctor's submitted record and draft in activity 101. */
export const OTHER_DOCTOR_RECORD_ID = 69001;
/**
 * These fixed ids lie well above the running ones, which seeding takes up to 60180, so the tests
 * can name the two records directly.
 */
export const OTHER_DOCTOR_DRAFT_ID = 69002;
/** Records of the sandbox doctor seeded per activity. */
export const RECORDS_PER_ACTIVITY = 30;
const FIRST_ANSWER_ID = 60001;
const FIRST_ROW_ID = 8001;

/**
 * The portrait is a path without an origin and has to match the portrait route, which serves just
 * 1.svg.
 */
export const SANDBOX_DOCTOR_INFO = {
  name: '林嘉言',
  title: '副主任医师',
  hospital: '滨江市第一人民医院',
  department: '内分泌科',
  portrait: '/static/medical/doctor/1.svg',
};

export const UN_PASS_REASONS = [
  '辅助检查资料不完整，请补充近三个月内的检验报告。',
  '现病史描述过于简单，请补充起病经过及诊治过程。',
  '影像资料不清晰，无法判读，请重新上传。',
  '诊断依据不足，请补充专科查体结果。',
  '病例中含有患者身份信息，请隐去后重新提交。',
];

// ---- templates -------------------------------------------------------------------------------

interface Topic {
  disease: string;
  diagnosis: string;
  /**
   * Becomes a question title. It has no entry in TEXT_ANSWERS, and that is how the question ends
   * up with examText: the lookup misses and falls back.
   */
  examTitle: string;
  examText: string;
  stageTitle: string;
  /**
   * Option text with the sequence number that an answer stores. The numbers need not follow the
   * display order: 控制水平 runs 3, 1, 2.
   */
  stages: [string, number][];
  /**
   * The 诊断 plate adds 其他 with 99 at the end, so 99 must stay free here.
   */
  complications: [string, number][];
  scoreTitle: string;
  /**
   * Values are drawn with pick from this list and from the three below, so an empty one would
   * yield undefined.
   */
  scoreValues: string[];
  complaints: string[];
  drugs: string[];
  titles: string[];
}

/**
 * The value starts as null and is set only on a 其他 option, once its question is answered.
 */
const choice = (text: string, sequence: number): JsonMap => ({ choice: text, sequence, value: null });

/**
 * Shorthand from which question() builds the full map. A restrict of 1 marks a required question;
 * filling treats 0, 2 and null alike as optional.
 */
interface QuestionPlan {
  kind: string;
  title: string;
  restrict: number | null;
  describe?: string | null;
  choices?: [string, number][];
  sub?: QuestionPlan[];
  site?: number;
  /** A picture question whose note field comes without a note. */
  noMsg?: boolean;
}

/** A question in the module's key order; `msg` comes with picture questions that have a note field. */
function question(plan: QuestionPlan, order: number): JsonMap {
  // The assignments below set the key order, so sub_question has to stay ahead of question_type,
  // and msg has to stay at the end.
  const q: JsonMap = { order, title: plan.title, restrict: plan.restrict };
  if (plan.sub) q.sub_question = plan.sub.map((s, i) => question(s, i + 1));
  q.question_type = plan.kind;
  q.question_describe = plan.describe ?? '';
  if (plan.choices) q.choices = plan.choices.map(([text, seq]) => choice(text, seq));
  if (plan.site !== undefined) {
    q.site = plan.site;
    if (!plan.noMsg) q.msg = '';
  }
  return q;
}

/**
 * Numbers the questions from 1 in array order, so moving one within a plate changes its order
 * value.
 */
function plate(
  name: string,
  describe: string,
  score: number | null,
  scoreDescribe: string | null,
  questions: QuestionPlan[],
): JsonMap {
  return {
    set_score: score,
    plate_name: name,
    all_question: questions.map((q, i) => question(q, i + 1)),
    plate_describe: describe,
    score_describe: scoreDescribe,
  };
}

/**
 * Builders rather than finished objects: each template gets plates of its own, with the topic's
 * titles and options worked in. LAYOUTS refers to these by position, so inserting one in the
 * middle would shift the meaning of the later numbers; add at the end instead. Question titles are
 * also keys into the answer tables further down, and a 其他 option must be the last of its list to
 * receive a text.
 */
const PLATES: ((t: Topic) => JsonMap)[] = [
  () =>
    plate('基本信息', '请隐去患者姓名、证件号等身份信息', null, null, [
      { kind: 'char_fill', title: '患者姓名缩写', restrict: 1, describe: '如：ZS（张三）' },
      {
        kind: 'single_choice',
        title: '性别',
        restrict: 1,
        choices: [
          ['男', 1],
          ['女', 2],
        ],
      },
      { kind: 'char_fill', title: '年龄（岁）', restrict: 1 },
      {
        kind: 'drop_down_choice',
        title: '文化程度',
        restrict: 0,
        choices: [
          ['小学及以下', 10],
          ['初中', 20],
          ['高中/中专', 30],
          ['大专及以上', 40],
        ],
      },
    ]),
  () =>
    plate('主诉与现病史', '按时间顺序描述', 10, '主诉简明、现病史包含起病、演变及诊治经过者得满分', [
      { kind: 'text_fill', title: '主诉', restrict: 1, describe: '症状+持续时间，20字以内为宜' },
      { kind: 'text_fill', title: '现病史', restrict: 1 },
      {
        kind: 'drop_down_choice',
        title: '病程',
        restrict: 1,
        choices: [
          ['1年以内', 3],
          ['1～5年', 1],
          ['5～10年', 4],
          ['10年以上', 2],
        ],
      },
    ]),
  () =>
    plate('既往史', '', 5, null, [
      {
        kind: 'multi_choice',
        title: '既往疾病',
        restrict: 0,
        choices: [
          ['高血压', 1],
          ['糖尿病', 2],
          ['冠心病', 3],
          ['脑卒中', 5],
          ['慢性肾病', 6],
          ['其他', 9],
        ],
      },
      {
        kind: 'single_choice',
        title: '吸烟史',
        restrict: 1,
        choices: [
          ['从不吸烟', 1],
          ['已戒烟', 2],
          ['目前吸烟', 3],
        ],
        sub: [
          { kind: 'char_fill', title: '每日吸烟量（支）', restrict: 0 },
          { kind: 'char_fill', title: '吸烟年限（年）', restrict: 2 },
        ],
      },
      {
        kind: 'single_choice',
        title: '药物过敏史',
        restrict: 1,
        choices: [
          ['无', 1],
          ['青霉素类', 2],
          ['磺胺类', 3],
          ['其他', 4],
        ],
      },
    ]),
  (t) =>
    plate('体格检查', '', 10, '生命体征记录完整得6分，专科查体描述清楚得4分', [
      { kind: 'char_fill', title: '血压（mmHg）', restrict: 1 },
      { kind: 'char_fill', title: '心率（次/分）', restrict: 1 },
      { kind: 'char_fill', title: '体重指数（BMI）', restrict: null },
      { kind: 'text_fill', title: t.examTitle, restrict: 1 },
      {
        kind: 'picture_fill',
        title: '体征照片',
        restrict: 0,
        describe: '请注意保护患者隐私，避免拍摄面部',
        site: 2,
        noMsg: true,
      },
    ]),
  () =>
    plate('辅助检查', '近三个月内的检查结果', 15, '检验与影像资料齐全、清晰可辨者得满分', [
      { kind: 'picture_fill', title: '实验室检查报告', restrict: 1, describe: '血常规、生化等检验单', site: 1 },
      { kind: 'picture_fill', title: '影像学检查', restrict: 0, site: 2 },
      { kind: 'text_fill', title: '检查结果摘要', restrict: 0 },
    ]),
  (t) =>
    plate('诊断', '', 10, null, [
      { kind: 'char_fill', title: '主要诊断', restrict: 1 },
      { kind: 'drop_down_choice', title: t.stageTitle, restrict: 1, choices: t.stages },
      { kind: 'multi_choice', title: '并发症', restrict: 0, choices: [...t.complications, ['其他', 99]] },
    ]),
  () =>
    plate('治疗方案', '包括药物、手术及康复措施', 20, '方案符合指南推荐得15分，个体化调整说明清楚得5分', [
      {
        kind: 'multi_choice',
        title: '治疗方式',
        restrict: 1,
        choices: [
          ['药物治疗', 1],
          ['手术治疗', 2],
          ['介入治疗', 4],
          ['康复训练', 6],
          ['其他', 8],
        ],
      },
      { kind: 'text_fill', title: '具体用药及剂量', restrict: 1 },
      {
        kind: 'single_choice',
        title: '治疗期间是否调整方案',
        restrict: 0,
        choices: [
          ['是', 1],
          ['否', 2],
        ],
        sub: [{ kind: 'text_fill', title: '调整原因及内容', restrict: 0 }],
      },
    ]),
  () =>
    plate('随访记录', '', 10, null, [
      {
        kind: 'drop_down_choice',
        title: '随访时长',
        restrict: 0,
        choices: [
          ['1个月', 1],
          ['3个月', 3],
          ['6个月', 6],
          ['12个月', 12],
        ],
      },
      { kind: 'text_fill', title: '随访情况', restrict: 0 },
      { kind: 'audio_fill', title: '随访录音', restrict: 0, describe: '可录制或上传随访沟通的录音' },
    ]),
  (t) =>
    plate('疗效评估', '', 10, '按疗效判定标准如实评估', [
      {
        kind: 'single_choice',
        title: '总体疗效',
        restrict: 1,
        choices: [
          ['显效', 1],
          ['有效', 2],
          ['无效', 3],
          ['恶化', 4],
        ],
      },
      { kind: 'char_fill', title: t.scoreTitle, restrict: 0 },
    ]),
  () =>
    plate('医患沟通', '', null, null, [
      { kind: 'audio_fill', title: '病情讲解录音', restrict: 1, describe: '向患者讲解病情与注意事项的录音' },
      { kind: 'text_fill', title: '沟通要点', restrict: 0 },
    ]),
  () =>
    plate('操作视频', '', 0, null, [
      { kind: 'video_fill', title: '操作演示视频', restrict: 0, describe: '格式MP4，单个不超过500M' },
      { kind: 'text_fill', title: '视频说明', restrict: 0 },
      // A kind newer than the module: it shows a placeholder and keeps no answer.
      { kind: 'scale_fill', title: '操作熟练度评分', restrict: 0 },
    ]),
  () =>
    plate('病例总结', '', 10, '总结病例特点及诊治体会，条理清晰者得满分', [
      { kind: 'text_fill', title: '病例总结', restrict: 1 },
      { kind: 'text_fill', title: '经验与体会', restrict: 0 },
    ]),
];

/** Plates of a template by their place in PLATES: 5 to 11 of them. */
const LAYOUTS: Record<number, number[]> = {
  5: [0, 1, 5, 6, 11],
  6: [0, 1, 2, 5, 6, 8],
  7: [0, 1, 2, 3, 4, 5, 6],
  8: [0, 1, 2, 3, 4, 5, 6, 11],
  9: [0, 1, 2, 3, 4, 5, 6, 7, 11],
  10: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  11: [0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11],
};

interface TemplatePlan {
  id: number;
  name: string;
  /**
   * Names a layout, and equals its number of plates. The key type is just number, so a layout that
   * does not exist would pass the compiler and fail when the seed is built.
   */
  plates: keyof typeof LAYOUTS;
  /** Absent: the template carries no "page_pieces" at all. */
  pagePieces?: number;
}

function templateJson(activityId: number, plan: TemplatePlan, topic: Topic): JsonMap {
  const json: JsonMap = {
    id: plan.id,
    uid: `emr-${activityId}-${plan.id}`,
    name: plan.name,
    abstract: `${topic.disease}病例资料收集，用于临床诊疗经验交流。`,
    un_pass_reason: null,
    title: null,
    subjects: LAYOUTS[plan.plates]!.map((i) => PLATES[i]!(topic)),
  };
  // The check is for undefined, not for a falsy value, so a planned 0 is sent as 0 and only a
  // left-out value drops the key. Template 1003 has 0 and 1004 has no key. The key sits between
  // subjects and title_describe because this assignment comes between them.
  if (plan.pagePieces !== undefined) json.page_pieces = plan.pagePieces;
  json.title_describe = '请依据真实病例填写，隐去患者身份信息';
  return json;
}

// ---- activities ------------------------------------------------------------------------------

interface ActivityPlan extends Omit<ActivityRecord, 'rowId' | 'templateIds' | 'doctorIds'> {
  templates: TemplatePlan[];
  /** Days since the activity's records began (ended ones: also how long ago it ended). */
  startDaysAgo: number;
  /**
   * Left out, both doctors see the activity; 199 lists the other doctor alone.
   */
  doctorIds?: number[];
}

/**
 * Apart from their topics the entries differ in the rule they exercise. With 16 seeded records in
 * status 1 or 2, 103 is past its limit of 10 while 101 stays below 60; 102 is full because
 * othersValid already equals 300; 104 is not qualified; 105 and 106 have ended; 199 belongs to the
 * other doctor. The order is that of the activity list and also of the random draws, so a new
 * entry in the middle changes the records generated after it.
 */
const ACTIVITIES: ActivityPlan[] = [
  {
    id: 101,
    name: '糖尿病足早期规范化诊疗病例征集',
    participationStatus: 2,
    qualified: true,
    perDoctorLimit: 60,
    uploadNumRule: 1,
    uploadNumLimit: 2000,
    othersValid: 836,
    startDaysAgo: 90,
    templates: [
      { id: 1001, name: '糖尿病足病例记录表（标准版）', plates: 11, pagePieces: 3 },
      { id: 1002, name: '糖尿病足病例记录表（简版）', plates: 5, pagePieces: 5 },
    ],
    topic: {
      disease: '糖尿病足',
      diagnosis: '2型糖尿病足溃疡',
      examTitle: '足部专科查体',
      examText: '右足第一跖趾关节处可见2.0cm×1.5cm溃疡，基底肉芽组织红润，少量渗出，足背动脉搏动减弱。',
      stageTitle: 'Wagner分级',
      stages: [
        ['1级', 11],
        ['2级', 12],
        ['3级', 13],
        ['4级', 14],
        ['5级', 15],
      ],
      complications: [
        ['周围神经病变', 1],
        ['下肢动脉病变', 2],
        ['足部感染', 3],
      ],
      scoreTitle: '踝肱指数（ABI）',
      scoreValues: ['0.82', '0.76', '0.91', '0.68'],
      complaints: ['右足溃疡不愈合1月余', '左足趾发黑伴疼痛2周', '双足麻木3年，加重伴破溃10天'],
      drugs: ['门冬胰岛素 8U 三餐前皮下注射；甘精胰岛素 12U 睡前；头孢呋辛 1.5g 静滴 每日两次'],
      titles: [
        '糖尿病足溃疡Wagner 2级一例',
        '糖尿病足合并感染清创术后',
        '老年糖尿病足慢性创面',
        '糖尿病足截趾术后随访',
      ],
    },
  },
  {
    id: 102,
    name: '高血压合并慢性肾脏病病例征集',
    participationStatus: 2,
    qualified: true,
    perDoctorLimit: 50,
    uploadNumRule: 2,
    uploadNumLimit: 300,
    othersValid: 300,
    startDaysAgo: 120,
    templates: [{ id: 1003, name: '高血压合并慢性肾脏病病例表', plates: 7, pagePieces: 0 }],
    topic: {
      disease: '高血压合并慢性肾脏病',
      diagnosis: '高血压3级 慢性肾脏病3期',
      examTitle: '肾脏相关查体',
      examText: '双下肢轻度凹陷性水肿，双肾区无叩击痛，未闻及血管杂音。',
      stageTitle: 'CKD分期',
      stages: [
        ['G1期', 21],
        ['G2期', 22],
        ['G3期', 23],
        ['G4期', 24],
        ['G5期', 25],
      ],
      complications: [
        ['左心室肥厚', 1],
        ['视网膜病变', 2],
        ['肾性贫血', 3],
      ],
      scoreTitle: 'eGFR（ml/min/1.73m²）',
      scoreValues: ['52', '38', '61', '44'],
      complaints: ['血压升高10年，发现血肌酐升高半年', '头晕伴双下肢水肿1月'],
      drugs: ['氨氯地平 5mg 每日一次；厄贝沙坦 150mg 每日一次；碳酸氢钠片 1g 每日三次'],
      titles: ['高血压肾病CKD 3期一例', '难治性高血压合并蛋白尿', '老年高血压合并肾功能不全'],
    },
  },
  {
    id: 103,
    name: '慢性阻塞性肺疾病急性加重病例征集',
    participationStatus: 2,
    qualified: true,
    perDoctorLimit: 10,
    uploadNumRule: 1,
    uploadNumLimit: 1500,
    othersValid: 412,
    startDaysAgo: 150,
    templates: [
      { id: 1004, name: '慢阻肺急性加重住院病例表', plates: 8 },
      { id: 1005, name: '慢阻肺门诊随访表', plates: 6, pagePieces: 3 },
      { id: 1006, name: '慢阻肺肺康复评估表', plates: 9, pagePieces: 5 },
    ],
    topic: {
      disease: '慢性阻塞性肺疾病',
      diagnosis: '慢性阻塞性肺疾病急性加重',
      examTitle: '肺部查体',
      examText: '桶状胸，双肺呼吸音减低，可闻及散在干湿啰音。',
      stageTitle: 'GOLD分级',
      stages: [
        ['GOLD 1', 31],
        ['GOLD 2', 32],
        ['GOLD 3', 33],
        ['GOLD 4', 34],
      ],
      complications: [
        ['慢性肺源性心脏病', 1],
        ['呼吸衰竭', 2],
        ['肺部感染', 3],
      ],
      scoreTitle: 'CAT评分',
      scoreValues: ['18', '24', '12', '30'],
      complaints: ['反复咳嗽咳痰10年，加重伴气促3天', '活动后气短5年，发热2天'],
      drugs: ['布地奈德福莫特罗 160/4.5μg 每次2吸 每日两次；噻托溴铵 18μg 每日一次'],
      titles: ['慢阻肺急性加重伴Ⅱ型呼吸衰竭', '慢阻肺合并肺心病一例', '老年慢阻肺反复急性加重'],
    },
  },
  {
    id: 104,
    name: '儿童支气管哮喘规范诊疗病例征集',
    participationStatus: 2,
    qualified: false,
    perDoctorLimit: 40,
    uploadNumRule: 3,
    uploadNumLimit: 800,
    othersValid: 233,
    startDaysAgo: 60,
    templates: [{ id: 1007, name: '儿童哮喘病例表', plates: 9, pagePieces: 3 }],
    topic: {
      disease: '儿童支气管哮喘',
      diagnosis: '支气管哮喘（急性发作期）',
      examTitle: '肺部听诊',
      examText: '双肺可闻及呼气相哮鸣音，呼气相延长，无三凹征。',
      stageTitle: '控制水平',
      stages: [
        ['良好控制', 3],
        ['部分控制', 1],
        ['未控制', 2],
      ],
      complications: [
        ['过敏性鼻炎', 1],
        ['特应性皮炎', 2],
      ],
      scoreTitle: 'C-ACT评分',
      scoreValues: ['19', '22', '15'],
      complaints: ['反复喘息2年，再发3天', '夜间咳嗽1月余'],
      drugs: ['布地奈德混悬液 1mg 雾化 每日两次；沙丁胺醇 2.5mg 雾化 必要时'],
      titles: ['学龄儿童哮喘急性发作', '咳嗽变异性哮喘一例', '哮喘合并过敏性鼻炎'],
    },
  },
  {
    id: 105,
    name: '冠心病介入术后康复管理病例征集',
    participationStatus: 3,
    qualified: true,
    perDoctorLimit: 30,
    uploadNumRule: 1,
    uploadNumLimit: 1000,
    othersValid: 688,
    startDaysAgo: 300,
    templates: [
      { id: 1008, name: 'PCI术后康复病例表', plates: 10, pagePieces: 5 },
      { id: 1009, name: 'PCI术后随访简表', plates: 6, pagePieces: 0 },
    ],
    topic: {
      disease: '冠心病',
      diagnosis: '冠状动脉粥样硬化性心脏病 PCI术后',
      examTitle: '心血管查体',
      examText: '心率律齐，各瓣膜听诊区未闻及杂音，右桡动脉穿刺点愈合良好。',
      stageTitle: '心功能分级（NYHA）',
      stages: [
        ['Ⅰ级', 41],
        ['Ⅱ级', 42],
        ['Ⅲ级', 43],
        ['Ⅳ级', 44],
      ],
      complications: [
        ['支架内再狭窄', 1],
        ['心律失常', 2],
        ['出血事件', 3],
      ],
      scoreTitle: '6分钟步行距离（米）',
      scoreValues: ['420', '365', '480'],
      complaints: ['PCI术后1月，活动后胸闷', '胸痛3小时急诊PCI术后'],
      drugs: ['阿司匹林 100mg 每日一次；替格瑞洛 90mg 每日两次；阿托伐他汀 20mg 每晚一次'],
      titles: ['急性前壁心梗PCI术后康复', '稳定型心绞痛支架术后随访', 'PCI术后心脏康复一例'],
    },
  },
  {
    id: 106,
    name: '甲状腺结节超声诊断病例征集',
    participationStatus: 3,
    qualified: true,
    perDoctorLimit: 30,
    uploadNumRule: 2,
    uploadNumLimit: 600,
    othersValid: 455,
    startDaysAgo: 400,
    templates: [{ id: 1010, name: '甲状腺结节病例表', plates: 7, pagePieces: 3 }],
    topic: {
      disease: '甲状腺结节',
      diagnosis: '甲状腺右叶结节（TI-RADS 4a类）',
      examTitle: '甲状腺触诊',
      examText: '甲状腺右叶可触及约1.0cm结节，质中，随吞咽活动，无压痛。',
      stageTitle: 'TI-RADS分类',
      stages: [
        ['TR1', 51],
        ['TR2', 52],
        ['TR3', 53],
        ['TR4', 54],
        ['TR5', 55],
      ],
      complications: [
        ['甲状腺功能亢进', 1],
        ['甲状腺功能减退', 2],
      ],
      scoreTitle: '结节最大径（mm）',
      scoreValues: ['9', '12', '6', '15'],
      complaints: ['体检发现甲状腺结节1周', '颈前肿物3月'],
      drugs: ['定期超声随访，暂不予药物治疗'],
      titles: ['甲状腺结节细针穿刺一例', '多发甲状腺结节随访', '甲状腺微小乳头状癌超声表现'],
    },
  },
  {
    id: HIDDEN_ACTIVITY_ID,
    name: '肿瘤免疫治疗不良反应病例征集',
    participationStatus: 2,
    qualified: true,
    perDoctorLimit: 20,
    uploadNumRule: 1,
    uploadNumLimit: 500,
    othersValid: 120,
    startDaysAgo: 40,
    doctorIds: [OTHER_DOCTOR_ID],
    templates: [{ id: HIDDEN_TEMPLATE_ID, name: '免疫相关不良反应病例表', plates: 5, pagePieces: 5 }],
    topic: {
      disease: '免疫相关不良反应',
      diagnosis: '免疫检查点抑制剂相关肺炎',
      examTitle: '专科查体',
      examText: '双肺呼吸音粗，未闻及干湿啰音。',
      stageTitle: '分级',
      stages: [
        ['1级', 61],
        ['2级', 62],
        ['3级', 63],
      ],
      complications: [
        ['肺炎', 1],
        ['结肠炎', 2],
      ],
      scoreTitle: '评分',
      scoreValues: ['1'],
      complaints: ['免疫治疗后咳嗽2周'],
      drugs: ['甲泼尼龙 40mg 每日一次'],
      titles: ['免疫相关肺炎一例'],
    },
  },
];

// ---- answers ---------------------------------------------------------------------------------

const INITIALS = ['ZXL', 'WJG', 'LSY', 'CHM', 'YQ', 'HZW', 'ZL', 'SYF', 'GMH', 'XWB'];
/**
 * Looked up by the exact question title. Renaming a title in PLATES without changing the key here
 * makes the question fall back to a score value with no error. With r below 1, ages run from 28 to
 * 82 and blood pressure from 120/70 to 169/94.
 */
const CHAR_ANSWERS: Record<string, (r: () => number, t: Topic) => string> = {
  患者姓名缩写: (r) => pick(r, INITIALS),
  '年龄（岁）': (r) => String(28 + Math.floor(r() * 55)),
  '血压（mmHg）': (r) => `${120 + Math.floor(r() * 50)}/${70 + Math.floor(r() * 25)}`,
  '心率（次/分）': (r) => String(62 + Math.floor(r() * 30)),
  '体重指数（BMI）': (r) => (19 + r() * 10).toFixed(1),
  主要诊断: (_r, t) => t.diagnosis,
  '每日吸烟量（支）': (r) => String(5 + Math.floor(r() * 20)),
  '吸烟年限（年）': (r) => String(5 + Math.floor(r() * 30)),
};
const TEXT_ANSWERS: Record<string, (r: () => number, t: Topic) => string> = {
  主诉: (r, t) => pick(r, t.complaints),
  现病史: (r, t) =>
    `患者${pick(r, t.complaints)}，曾于当地医院就诊，予对症治疗后症状改善不明显，为进一步诊治来我院，门诊以“${t.diagnosis}”收入。`,
  检查结果摘要: () => '血常规白细胞偏高，C反应蛋白升高，余未见明显异常。',
  具体用药及剂量: (r, t) => pick(r, t.drugs),
  调整原因及内容: () => '复查指标控制欠佳，调整药物剂量并加强生活方式干预。',
  随访情况: () => '患者按时复诊，症状较前明显好转，用药依从性良好。',
  沟通要点: () => '告知患者疾病进展风险，强调规律用药及定期复查的重要性。',
  视频说明: () => '演示换药及创面评估的标准操作流程。',
  病例总结: (_r, t) => `本例为典型${t.diagnosis}，经规范化治疗后病情稳定，提示早期识别与综合管理的重要性。`,
  经验与体会: () => '多学科协作与患者教育是提高疗效的关键。',
};
const PICTURE_NOTES = [
  '糖化血红蛋白8.2%，空腹血糖9.6mmol/L',
  '胸片示双肺纹理增粗',
  '心电图示窦性心律，ST段未见明显改变',
];
const OTHER_TEXTS = ['头孢类', '中药调理', '高脂血症', '曾行阑尾切除术'];

/**
 * Expects r to return values from 0 up to but not including 1; a list of four then gives index 0
 * to 3. An empty list gives undefined despite the return type.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

/** Fills one question as the module's views would: the answer in its kind's form, "其他" with its text. */
function answerQuestion(q: JsonMap, r: () => number, t: Topic, answered: boolean): void {
  const kind = q.question_type as string;
  const title = q.title as string;
  const choices = (q.choices as JsonMap[] | undefined) ?? [];
  const lastIsOther = choices.at(-1)?.choice === '其他';
  // Writes the free text of 其他: for 并发症, choosing 1 and 99 gives the option a text, choosing 1
  // alone gives it an empty one. An unanswered question is never passed here, so its value stays
  // null.
  const setOther = (chosen: number[]) => {
    if (!lastIsOther) return;
    const last = choices.at(-1)!;
    last.value = chosen.includes(last.sequence as number) ? pick(r, OTHER_TEXTS) : '';
  };
  // Leaves the question as in the template, with no answer key at all, and uses no random values.
  if (!answered) return;
  switch (kind) {
    case 'char_fill':
      q.answer = (CHAR_ANSWERS[title] ?? ((rr, tt) => pick(rr, tt.scoreValues)))(r, t);
      break;
    case 'text_fill':
      q.answer = (TEXT_ANSWERS[title] ?? ((_rr, tt) => tt.examText))(r, t);
      break;
    case 'single_choice': {
      // The answer is the option's sequence, not its position. 药物过敏史 happens to number its options
      // from 1 in order, but stages such as 11 to 15 show that the two differ.
      const seq = pick(r, choices).sequence as number;
      q.answer = seq;
      setOther([seq]);
      const subs = q.sub_question as JsonMap[] | undefined;
      // The follow-up questions only apply to the later options ("已戒烟", "目前吸烟", "是").
      const followUp = choices.findIndex((c) => c.sequence === seq) !== (title === '吸烟史' ? 0 : 1);
      // The option that switches the follow-ups off is at index 0 for 吸烟史 (从不吸烟) and at index 1
      // otherwise (否). So 已戒烟 at index 1 gives true and fills both smoking questions, whatever
      // their restrict, while 否 gives false and leaves its follow-up without an answer.
      subs?.forEach((s) => answerQuestion(s, r, t, followUp));
      break;
    }
    case 'multi_choice': {
      const count = 1 + Math.floor(r() * Math.min(3, choices.length));
      // Shuffles a copy, so the options keep their order in the record. The comparator uses a draw
      // per comparison, so adding an option shifts the random values for whatever is filled
      // afterwards.
      const order = [...choices].sort(() => r() - 0.5).slice(0, count);
      const seqs = order.map((c) => c.sequence as number);
      q.answer = seqs;
      setOther(seqs);
      break;
    }
    case 'drop_down_choice':
      q.answer = pick(r, choices).sequence as number;
      break;
    case 'picture_fill': {
      const n = 1 + Math.floor(r() * 3);
      const pictures = Array.from({ length: n }, () => `${PICTURE_PATH}${Math.floor(r() * PICTURE_KINDS.length)}.svg`);
      // The note comes before the answer, where the module writes it, also for a question seeded without one.
      if (q.site === 1 || q.site === 2) q.msg = pick(r, PICTURE_NOTES);
      q.answer = pictures;
      q.audioTotalDurations = Array.from({ length: n }, () => 0);
      break;
    }
    case 'audio_fill': {
      const n = 1 + Math.floor(r() * 2);
      const tones = Array.from({ length: n }, () => Math.floor(r() * TONE_SECONDS.length));
      q.answer = tones.map((k) => `${TONE_PATH}${k}.wav`);
      // Kept in step with the addresses: tones 2 and 0 give 2.wav and 0.wav with 12 and 5 seconds,
      // which is exactly how long toneWav makes them.
      q.audioTotalDurations = tones.map((k) => TONE_SECONDS[k]!);
      break;
    }
    // No sandbox video to point at: video questions are optional and left unanswered.
    default:
      break;
  }
}

/**
 * Deep copy through JSON, which keeps the key order. Filling works in place, so without the copy
 * answers would end up in the template itself and in the records made from it afterwards.
 */
function copyPlates(template: TemplateRecord): JsonMap[] {
  return JSON.parse(JSON.stringify(template.json.subjects)) as JsonMap[];
}

/** A record filled in: everything required (a draft about half), optional questions now and then. */
function filledPlates(template: TemplateRecord, r: () => number, t: Topic, draft: boolean): JsonMap[] {
  const plates = copyPlates(template);
  for (const p of plates) {
    for (const q of (p.all_question as JsonMap[] | undefined) ?? []) {
      const required = q.restrict === 1;
      // In a submitted record a required question is answered without a draw, because || stops
      // early; optional ones are answered about six times in ten. In a draft, required ones can
      // stay empty too.
      answerQuestion(q, r, t, draft ? r() < 0.5 : required || r() < 0.6);
    }
  }
  return plates;
}

/** Review states of the submitted records in turn: mostly under review or passed, some failed. */
const STATUS_CYCLE: RecordStatus[] = [1, 2, 3, 2, 1, 4, 2, 3, 2, 1];

function timeBefore(now: Date, days: number, r: () => number): string {
  const d = new Date(now.getTime() - days * 86_400_000);
  // Moves the time into 08:00:00 to 18:59:59 local time; the three draws are taken in the order
  // hour, minute, second.
  d.setHours(8 + Math.floor(r() * 11), Math.floor(r() * 60), Math.floor(r() * 60), 0);
  // For an age under a day the drawn hour may still lie ahead; such a time becomes ten minutes
  // before now, so nothing is dated in the future.
  return formatDateTime(d.getTime() > now.getTime() ? new Date(now.getTime() - 600_000) : d);
}

export function seedMedicalData(now: Date = new Date()): MedicalData {
  // One random stream with a fixed seed serves the whole build. Adding, removing or reordering a
  // draw changes what comes after it.
  const r = random(20240918);
  const data: MedicalData = {
    activities: new Map(),
    templates: new Map(),
    answers: new Map(),
    nextAnswerId: FIRST_ANSWER_ID,
    nextRowId: FIRST_ROW_ID,
  };
  ACTIVITIES.forEach((plan, index) => {
    // Separates the plan's helper fields from those that belong in the record; topic stays in rest
    // and is kept with the activity.
    const { templates, startDaysAgo, doctorIds, ...rest } = plan;
    const activity: ActivityRecord = {
      ...rest,
      rowId: 3001 + index,
      doctorIds: doctorIds ?? [DOCTOR_ID, OTHER_DOCTOR_ID],
      templateIds: templates.map((t) => t.id),
    };
    data.activities.set(activity.id, activity);
    for (const t of templates) {
      // Stored for the hidden activity as well, so refusing template 1099 is a matter of who may
      // see its activity, not of the template being absent.
      data.templates.set(t.id, { id: t.id, activityId: activity.id, json: templateJson(activity.id, t, plan.topic) });
    }
    // Ends this pass of forEach, not the loop: 199 keeps its activity and template but gets no
    // records here.
    if (!activity.doctorIds.includes(DOCTOR_ID)) return;
    // Ended activities stopped taking records a while ago; running ones take them up to today.
    const span = plan.participationStatus === 2 ? startDaysAgo : startDaysAgo - 60;
    // Shifts the records of ended activities back by 60 days. For 105, with span 240, the first
    // record is 60 + 240 = 300 days old and the last 60 + 8 = 68; for 101 the ages run from 90
    // down to 3. An ended activity therefore needs startDaysAgo above 60.
    const offset = plan.participationStatus === 2 ? 0 : 60;
    // Counts submitted records only, so the drafts in between do not use up steps of the status
    // cycle.
    let submitted = 0;
    for (let i = 0; i < RECORDS_PER_ACTIVITY; i++) {
      const template = data.templates.get(pick(r, activity.templateIds))!;
      const draft = i % 4 === 3;
      // Records 0, 1 and 2 get states 1, 2 and 3, record 3 is a draft, and record 4 goes on with
      // the cycle's fourth state, 2. Over thirty records this makes 7 drafts and 23 submissions.
      const status: RecordStatus = draft ? 0 : STATUS_CYCLE[submitted++ % STATUS_CYCLE.length]!;
      const t = plan.topic;
      // Drawn separately from the 年龄 answer, so title and plates may name different ages.
      const age = 30 + Math.floor(r() * 50);
      const title = `${age}岁${r() < 0.5 ? '男性' : '女性'}${pick(r, t.titles)}`;
      // The properties are evaluated top to bottom, so reason, time and plates take their draws in
      // that order, and a reason is drawn for status 3 alone.
      add(data, {
        doctorId: DOCTOR_ID,
        activityId: activity.id,
        templateId: template.id,
        title,
        status,
        unPassReason: status === 3 ? pick(r, UN_PASS_REASONS) : null,
        time: timeBefore(now, offset + (span * (RECORDS_PER_ACTIVITY - i)) / RECORDS_PER_ACTIVITY, r),
        plates: filledPlates(template, r, t, draft),
        uniqueId: null,
      });
    }
  });
  // Runs last: it reads activity 101 and template 1002 from the maps, and its draws cannot disturb
  // the sandbox doctor's records.
  seedOtherDoctor(data, now, r);
  return data;
}

function add(data: MedicalData, record: Omit<AnswerRecord, 'id' | 'rowId'>, id?: number): AnswerRecord {
  // The answer counter moves only when no id is given, since ?? skips its right side otherwise; a
  // row id is taken in both cases. A fixed id already in the map would replace that record.
  const full: AnswerRecord = { ...record, id: id ?? data.nextAnswerId++, rowId: data.nextRowId++ };
  data.answers.set(full.id, full);
  return full;
}

function seedOtherDoctor(data: MedicalData, now: Date, r: () => number): void {
  const template = data.templates.get(1002)!;
  const topic = data.activities.get(101)!.topic;
  // Both records sit in activity 101, which the sandbox doctor can see. What sets them apart is
  // doctorId, and the tests probe exactly that.
  const common = { doctorId: OTHER_DOCTOR_ID, activityId: 101, templateId: template.id, unPassReason: null };
  add(
    data,
    {
      ...common,
      title: '56岁男性糖尿病足合并骨髓炎',
      status: 2,
      time: timeBefore(now, 20, r),
      plates: filledPlates(template, r, topic, false),
      uniqueId: null,
    },
    OTHER_DOCTOR_RECORD_ID,
  );
  add(
    data,
    {
      ...common,
      title: '糖尿病足换药记录（草稿）',
      status: 0,
      time: timeBefore(now, 3, r),
      plates: filledPlates(template, r, topic, true),
      uniqueId: null,
    },
    OTHER_DOCTOR_DRAFT_ID,
  );
}
