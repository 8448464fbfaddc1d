// The quick-reply groups and phrases the sandbox doctor starts with, and a few of another doctor's that must
// stay out of reach.
import { DOCTOR_ID, OTHER_DOCTOR_ID } from './patients_seed.ts';

/**
 * Carries the owner as well as the group, so a phrase can be checked against a doctor without
 * looking up its group. Both must name the same doctor.
 */
export interface PhraseRecord {
  id: number;
  doctorId: number;
  groupId: number;
  msg: string;
  /** 1: a phrase of the system, which no doctor may change. */
  category: 0 | 1;
}

/**
 * Holds no phrases itself; they point to it through groupId. Category 1 locks the group against
 * renaming, deletion and new phrases.
 */
export interface ReplyGroupRecord {
  id: number;
  doctorId: number;
  name: string;
  category: 0 | 1;
}

/**
 * One store's complete state. Each counter holds the next free id and must stay above the ids it
 * has already given out.
 */
export interface QuickReplyData {
  groups: ReplyGroupRecord[];
  phrases: PhraseRecord[];
  nextGroupId: number;
  nextPhraseId: number;
}

export const SYSTEM_GROUP_NAME = '系统常用语';
/** Ids of the other doctor's group and phrase, for tests of what must be refused. */
export const OTHER_DOCTOR_GROUP_ID = 9001;
/**
 * Both fixed ids lie far above the counters, which start at 101 and 1001, so 8,900 groups would
 * have to be added before one met 9001.
 */
export const OTHER_DOCTOR_PHRASE_ID = 99001;

const SYSTEM_PHRASES = [
  '您好，我是您的主治医生，请问有什么可以帮您？',
  '请您详细描述一下症状出现的时间、部位和程度。',
  '请上传近期的检查报告或病历照片，方便我了解病情。',
  '感谢您的信任，祝您早日康复！',
];

/**
 * The order here is the order in the list and also decides the ids: the system group takes 101, so
 * 常用问候 gets 102. Tests look up several groups by these names and expect 3 to 15 phrases in each.
 */
const DOCTOR_GROUPS: Array<[name: string, phrases: string[]]> = [
  [
    '常用问候',
    [
      '您好，我已收到您的问诊，正在查看您的资料，请稍等。',
      '您好，请问今天感觉怎么样？',
      '不客气，有任何不适随时联系我。',
      '晚上好，这么晚还没休息吗？有不舒服要及时说。',
      '您好，我这会儿在门诊，稍后回复您，请耐心等待。',
    ],
  ],
  [
    '复诊提醒',
    [
      '您的复诊时间快到了，请提前在小程序预约挂号。',
      '复诊时请带上既往的检查报告和正在服用的药物。',
      '建议两周后来门诊复查一次血常规。',
      '术后一个月需要复查，请记得按时就诊。',
      '如复诊前症状加重，请直接到急诊就诊。',
      '本周三下午我有门诊，可以过来复诊。',
    ],
  ],
  [
    '用药指导',
    [
      '该药饭后半小时服用，每日三次，每次一片。',
      '服药期间请勿饮酒，避免辛辣刺激食物。',
      '降压药需要每天固定时间服用，不能自行停药。',
      '如出现皮疹、瘙痒等过敏反应，请立即停药并联系我。',
      '抗生素需要按疗程吃完，症状好转也不要提前停药。',
      '布洛芬一天不超过四次，两次间隔至少六小时。',
      '胰岛素请放在冰箱冷藏，不要冷冻。',
      '中药请温水冲服，与西药间隔一小时左右。',
    ],
  ],
  [
    '检查须知',
    [
      '抽血检查前需空腹八小时以上，可以少量饮水。',
      '腹部B超需要空腹，检查前一天晚餐清淡。',
      '做胃镜前六小时禁食禁水，请家属陪同。',
      '磁共振检查前请取下所有金属物品。',
      '请留取晨起第一次中段尿送检。',
      '检查结果出来后可以拍照发给我看看。',
      '心电图检查前请休息五分钟，保持平静。',
    ],
  ],
  [
    '饮食建议',
    [
      '饮食以清淡为主，少油少盐，多吃新鲜蔬菜水果。',
      '每日食盐摄入控制在五克以内。',
      '血糖偏高，请控制主食量，少吃甜食和含糖饮料。',
      '尿酸高要少吃海鲜、动物内脏，多喝水。',
      '多喝温水，每天一千五到两千毫升。',
      '胃不舒服期间少食多餐，避免生冷食物。',
      '可以适当补充优质蛋白，如鸡蛋、牛奶、鱼肉。',
      '晚餐不要吃得过饱，睡前两小时不要进食。',
      '戒烟限酒，对控制血压很有帮助。',
    ],
  ],
  [
    '术后护理',
    [
      '伤口保持干燥清洁，七天内不要沾水。',
      '术后一周内避免剧烈运动和提重物。',
      '如伤口出现红肿、渗液或发热，请及时就医。',
      '拆线时间一般在术后七到十天。',
      '术后早期可以下床慢走，有助于恢复。',
      '睡觉时注意不要压迫手术部位。',
    ],
  ],
  [
    '慢病管理',
    [
      '请每天早晚各测一次血压并记录下来。',
      '空腹血糖控制在七以下，餐后两小时十以下比较理想。',
      '每周至少运动五次，每次三十分钟左右，快走就可以。',
      '体重控制也很重要，建议每周称一次体重。',
      '血压连续三天超过一百六，请及时来医院调整用药。',
      '糖尿病患者要注意足部护理，每天检查有无破损。',
      '保持规律作息，避免熬夜和情绪激动。',
      '家里可以备一个电子血压计，方便随时测量。',
      '请把最近一周的血糖记录发给我看一下。',
      '慢阻肺患者冬季注意保暖，预防感冒。',
      '定期复查肝肾功能，一般三个月一次。',
      '出现胸闷、胸痛持续不缓解时立即拨打急救电话。',
      '按时服药比什么都重要，可以设个手机闹钟提醒。',
    ],
  ],
  [
    '报告解读',
    [
      '您的检查结果整体正常，不用太担心。',
      '这项指标略高，暂时不需要用药，注意复查即可。',
      '报告提示有轻度脂肪肝，需要控制饮食、加强运动。',
    ],
  ],
];

/** The ordinary seed: the system group first, then the doctor's own groups. */
export function seedQuickReplies(): QuickReplyData {
  const data: QuickReplyData = { groups: [], phrases: [], nextGroupId: 101, nextPhraseId: 1001 };
  // A given id is used as it is and leaves the counter alone. Each phrase takes over the owner and
  // category of its group, so the phrases of a locked group are locked too.
  const addGroup = (doctorId: number, name: string, category: 0 | 1, phrases: string[], id?: number) => {
    const group: ReplyGroupRecord = { id: id ?? data.nextGroupId++, doctorId, name, category };
    data.groups.push(group);
    for (const msg of phrases) {
      data.phrases.push({ id: data.nextPhraseId++, doctorId, groupId: group.id, msg, category });
    }
    return group;
  };
  // Must come first, because the list is served in stored order.
  addGroup(DOCTOR_ID, SYSTEM_GROUP_NAME, 1, SYSTEM_PHRASES);
  for (const [name, phrases] of DOCTOR_GROUPS) addGroup(DOCTOR_ID, name, 0, phrases);
  // Created without phrases because addGroup would number them from the counter, while this one
  // needs its fixed id and is therefore pushed by hand.
  const other = addGroup(OTHER_DOCTOR_ID, '我的常用语', 0, [], OTHER_DOCTOR_GROUP_ID);
  data.phrases.push({
    id: OTHER_DOCTOR_PHRASE_ID,
    doctorId: OTHER_DOCTOR_ID,
    groupId: other.id,
    msg: '请按时服药。',
    category: 0,
  });
  return data;
}

const EXTRA_GROUP_NAMES = [
  '随访问候',
  '孕期保健',
  '儿童用药',
  '康复训练',
  '心理疏导',
  '夜间值班',
  '疫苗接种',
  '体检建议',
];

/**
 * The full seed: twenty groups (the ordinary ones and more), the first of the doctor's own holding fifty
 * phrases, so both limits can be tried at once.
 */
export function seedFullQuickReplies(): QuickReplyData {
  const data = seedQuickReplies();
  // A separate array, so its length stays at nine while groups are added to data.groups; the
  // loop's condition depends on that.
  const own = data.groups.filter((g) => g.doctorId === DOCTOR_ID);
  // Runs for i = 0 to 10 and adds eleven groups. The eight extra names are used first, then 分组9,
  // 分组10 and 分组11.
  for (let i = 0; own.length + i < 20; i++) {
    const group: ReplyGroupRecord = {
      id: data.nextGroupId++,
      doctorId: DOCTOR_ID,
      name: EXTRA_GROUP_NAMES[i] ?? `分组${i + 1}`,
      category: 0,
    };
    data.groups.push(group);
  }
  // Skips the system group, which makes this 常用问候 with its five phrases.
  const first = own.find((g) => g.category === 0)!;
  const count = () => data.phrases.filter((p) => p.groupId === first.id).length;
  // The number in the text continues from the phrases already there: n starts at 6, and 45 phrases
  // are added, the last one reading 第50条.
  for (let n = count() + 1; count() < 50; n++) {
    data.phrases.push({
      id: data.nextPhraseId++,
      doctorId: DOCTOR_ID,
      groupId: first.id,
      msg: `第${n}条：请按医嘱按时服药，有不适及时联系。`,
      category: 0,
    });
  }
  return data;
}
