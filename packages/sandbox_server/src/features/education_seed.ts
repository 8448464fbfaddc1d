// The health-education articles of the sandbox: what the doctor can send to patients.
import { COVER_KINDS, type CoverKind } from './education_art.ts';

export interface ArticleRecord {
  id: number;
  uid: string;
  title: string;
  abstract: string | null;
  /** 1 article, 2 audio, 3 video (shown with the big cover). */
  genre: number | null;
  cover: CoverKind;
  authorName: string | null;
  authorTitle: string | null;
  /** Index of the author's portrait, or null for none. */
  portrait: number | null;
  readCount: number | null;
  likeCount: number | null;
  commentsCount: number | null;
  channelId: string;
  /** Written by the signed-in doctor ("我的"). */
  mine: boolean;
  /** Among the doctor's favourites ("收藏"). */
  favourite: boolean;
}

export const ARTICLE_COUNT = 80;
export const MINE_COUNT = 25;
export const FAVOURITE_COUNT = 15;
const FIRST_ID = 5001;

/** Topic, its cover and a few titles with their abstracts. */
const TOPICS: { cover: CoverKind; channel: string; items: [title: string, abstract: string][] }[] = [
  {
    cover: 'heart',
    channel: 'cardio',
    items: [
      ['高血压患者日常饮食的五个要点', '少盐、控油、多蔬果，血压管理从一日三餐开始。'],
      ['家庭自测血压的正确方法', '测量前静坐5分钟，袖带与心脏保持同一高度，连续测量两次取平均值。'],
      ['冠心病患者如何安全运动', '循序渐进、量力而行，运动中出现胸闷要立即停止并休息。'],
      ['心悸是怎么回事？', '偶发心悸多与劳累、情绪有关，反复发作应及时就医检查心电图。'],
      ['降压药能不能自行停用', '血压正常是药物控制的结果，擅自停药可能导致血压反弹。'],
      ['认识心房颤动', '房颤会增加卒中风险，规范抗凝治疗十分重要。'],
      ['秋冬季节心血管疾病的预防', '注意保暖、规律作息，避免清晨剧烈运动。'],
      ['心脏支架术后的康复指导', '按时服用抗血小板药物，定期复查，戒烟限酒。'],
    ],
  },
  {
    cover: 'sugar',
    channel: 'endocrine',
    items: [
      ['糖尿病患者如何监测血糖', '空腹与餐后两小时血糖都要关注，记录下来复诊时带给医生。'],
      ['低血糖的识别与处理', '出现心慌、出汗、手抖时，立即补充15克左右的糖类食物。'],
      ['胰岛素注射部位的轮换', '腹部、大腿外侧、上臂轮流注射，避免皮下硬结。'],
      ['糖尿病足的日常护理', '每天检查双脚，选择合脚的鞋袜，小伤口也不能忽视。'],
      ['控糖饮食中的主食怎么选', '粗细搭配，用部分杂粮替代精米白面。'],
      ['甲状腺结节需要手术吗', '大多数结节为良性，定期随访超声即可。'],
      ['痛风患者的饮食禁忌', '限制高嘌呤食物，多喝水，避免饮酒。'],
    ],
  },
  {
    cover: 'lungs',
    channel: 'respiratory',
    items: [
      ['慢阻肺患者的呼吸训练', '缩唇呼吸和腹式呼吸可以改善通气，每天坚持练习。'],
      ['哮喘吸入装置的正确使用', '用药前先呼气，吸入后屏气10秒，用后漱口。'],
      ['流感季节的自我防护', '接种疫苗、勤洗手、佩戴口罩，出现高热及时就诊。'],
      ['长期咳嗽要警惕哪些疾病', '咳嗽超过8周称为慢性咳嗽，需要查明原因。'],
      ['戒烟的第一个月', '戒断反应一般在2到4周最明显，坚持下来身体会逐渐恢复。'],
      ['肺结节随访指南', '多数肺结节是良性的，按医生建议定期复查CT。'],
    ],
  },
  {
    cover: 'pill',
    channel: 'medication',
    items: [
      ['服药时间有讲究', '饭前、饭后、睡前服用的药物各有原因，请遵照医嘱。'],
      ['抗生素不是消炎药', '病毒感染使用抗生素无效，滥用还会导致耐药。'],
      ['老年人多重用药的注意事项', '定期整理药箱，就诊时告知医生正在服用的全部药物。'],
      ['漏服药物怎么办', '想起时如距下次服药时间较远可补服，切勿一次服用双倍剂量。'],
      ['药品的家庭储存', '避光、防潮、远离儿童，过期药品按规定处理。'],
      ['他汀类药物的常见疑问', '规律服用，定期复查肝功能和血脂。'],
      ['止痛药可以长期吃吗', '长期使用需在医生指导下进行，注意胃肠道反应。'],
    ],
  },
  {
    cover: 'apple',
    channel: 'nutrition',
    items: [
      ['平衡膳食宝塔怎么吃', '食物多样、谷类为主，每天吃够蔬菜水果和奶类。'],
      ['每天喝多少水才合适', '成年人每天饮水1500到1700毫升，少量多次。'],
      ['减重期间如何保证营养', '控制总热量的同时保证蛋白质摄入，避免过度节食。'],
      ['孕期营养补充指南', '叶酸、铁、钙要按时补充，体重增长要适宜。'],
      ['儿童挑食怎么办', '家长以身作则，烹饪方式多样化，不强迫进食。'],
      ['老年人如何预防肌少症', '足量优质蛋白加上抗阻运动，延缓肌肉流失。'],
    ],
  },
  {
    cover: 'moon',
    channel: 'sleep',
    items: [
      ['失眠的非药物调节方法', '固定作息、睡前远离手机屏幕，卧室保持安静和适宜温度。'],
      ['打鼾可能是睡眠呼吸暂停', '夜间憋醒、白天嗜睡要警惕，可做睡眠监测明确诊断。'],
      ['焦虑情绪的自我调适', '规律运动、倾诉交流，必要时寻求专业帮助。'],
      ['午睡多久最合适', '20到30分钟的午睡有助于恢复精力，不宜过长。'],
      ['更年期的身心变化', '潮热、失眠、情绪波动都是常见表现，可以积极干预。'],
    ],
  },
  {
    cover: 'bone',
    channel: 'orthopedics',
    items: [
      ['骨质疏松的早期预防', '补钙与维生素D，多晒太阳，适度负重运动。'],
      ['久坐族的颈椎保护', '每小时起身活动，调整屏幕高度与视线平齐。'],
      ['膝关节疼痛的家庭护理', '减少爬楼和深蹲，控制体重减轻关节负担。'],
      ['腰椎间盘突出的康复锻炼', '急性期以休息为主，缓解后在指导下进行核心训练。'],
      ['老年人防跌倒指南', '居家照明充足，地面防滑，起身动作要慢。'],
    ],
  },
  {
    cover: 'shield',
    channel: 'prevention',
    items: [
      ['成人疫苗接种知多少', '流感、肺炎、带状疱疹疫苗适合不同人群接种。'],
      ['体检报告怎么看', '关注异常指标的箭头提示，结合自身情况咨询医生。'],
      ['幽门螺杆菌感染要不要治', '有相关疾病或家族史的感染者建议根除治疗。'],
      ['癌症早筛有哪些项目', '根据年龄和风险选择胃肠镜、低剂量CT等检查。'],
      ['正确洗手的七个步骤', '内、外、夹、弓、大、立、腕，搓洗不少于20秒。'],
      ['夏季防中暑小常识', '避免正午外出，及时补充水分和电解质。'],
    ],
  },
];

const AUTHORS: [name: string, title: string | null][] = [
  ['陈思远', '主治医师'],
  ['林晓雯', '副主任医师'],
  ['王建国', '主任医师'],
  ['赵敏', '主管护师'],
  ['刘一帆', null],
  ['孙佳怡', '营养师'],
  ['周宏', '主任药师'],
  ['黄雨桐', '医师'],
];

/** Every title once, then again with a part marker until there are `ARTICLE_COUNT`. */
function titles(): { cover: CoverKind; channel: string; title: string; abstract: string }[] {
  const flat = TOPICS.flatMap((t) =>
    t.items.map(([title, abstract]) => ({ cover: t.cover, channel: t.channel, title, abstract })),
  );
  const out = [...flat];
  for (let round = 2; out.length < ARTICLE_COUNT; round++) {
    for (const a of flat) {
      if (out.length >= ARTICLE_COUNT) break;
      out.push({ ...a, title: `${a.title}（${round === 2 ? '下' : `之${round}`}）` });
    }
  }
  return out;
}

/** Deterministic: the same articles after every reset. */
export function seedArticles(): ArticleRecord[] {
  let favourites = 0;
  return titles().map((a, i) => {
    const [authorName, authorTitle] = AUTHORS[i % AUTHORS.length]!;
    // Every third one is a video; every fifth an audio; the rest articles, one in eleven without a kind.
    const genre = i % 11 === 10 ? null : i % 3 === 2 ? 3 : i % 5 === 4 ? 2 : 1;
    // The doctor's own are those of the first author, topped up from the start; favourites come from others.
    const mine = i < MINE_COUNT * 3 && i % 3 === 0;
    const favourite = !mine && i % 3 === 1 && favourites < FAVOURITE_COUNT;
    if (favourite) favourites += 1;
    const noCounts = i % 9 === 4;
    return {
      id: FIRST_ID + i,
      uid: `edu${(FIRST_ID + i).toString(36)}${((i * 7919) % 46656).toString(36).padStart(3, '0')}`,
      title: a.title,
      abstract: i % 13 === 7 ? null : a.abstract,
      genre,
      cover: a.cover,
      authorName: mine ? '陈思远' : i % 17 === 16 ? null : authorName,
      authorTitle: mine ? '主治医师' : authorTitle,
      portrait: i % 7 === 6 ? null : i % 16,
      readCount: noCounts ? null : 120 + ((i * 523) % 9800),
      likeCount: noCounts ? null : (i * 37) % 420,
      commentsCount: noCounts || i % 4 === 3 ? null : (i * 11) % 60,
      channelId: `ch_${a.channel}`,
      mine,
      favourite,
    };
  });
}

export { COVER_KINDS };
