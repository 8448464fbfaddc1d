// The drug catalogue's seed: categories, and about four hundred drugs made of a list of common generics, each
// sold in a few strengths by a few makers (all names of makers and brands are made up).
import { pinyin } from 'pinyin-pro';
import { random } from './patients_seed.ts';
import type { JsonMap } from './patients_store.ts';

/**
 * Drugs point here through categoryId. The drug detail takes its caution from the category and the
 * picture its colour, while the category list sends only id, name and sort.
 */
export interface Category {
  id: number;
  name: string;
  sort: number;
  /** Colour of the box pictures of its drugs. */
  colour: string;
  caution: string;
}

/**
 * The ids are the first column of GENERICS, so renumbering a category means changing those rows
 * too. An id missing here would not fail: the detail would show an empty caution and the picture
 * the default colour.
 */
export const CATEGORIES: readonly Category[] = [
  {
    id: 1,
    name: '抗感染',
    sort: 1,
    colour: '#3C8DDE',
    caution: '对本品或同类药物过敏者禁用；疗程结束前不要自行停药。',
  },
  { id: 2, name: '心血管', sort: 2, colour: '#D9534F', caution: '用药期间定期监测血压、心率；不可突然停药。' },
  { id: 3, name: '呼吸系统', sort: 3, colour: '#2AA198', caution: '用药后症状无缓解或加重，请及时就医。' },
  { id: 4, name: '消化系统', sort: 4, colour: '#E38D2D', caution: '宜饭前或饭后按说明服用；长期使用请遵医嘱。' },
  { id: 5, name: '内分泌', sort: 5, colour: '#7B5FC7', caution: '用药期间监测血糖或激素水平，注意低血糖反应。' },
  { id: 6, name: '镇痛解热', sort: 6, colour: '#C2497E', caution: '连续使用不得超过说明书规定天数；胃溃疡患者慎用。' },
  { id: 7, name: '皮肤科', sort: 7, colour: '#4A9B4F', caution: '仅供外用，避免接触眼睛和黏膜。' },
  { id: 8, name: '神经精神', sort: 8, colour: '#5A6B86', caution: '服药期间不宜驾驶或操作机器；勿与酒精同服。' },
  { id: 9, name: '维生素与矿物质', sort: 9, colour: '#B8860B', caution: '请勿超量服用；儿童应在成人监护下使用。' },
  { id: 10, name: '眼耳鼻喉', sort: 10, colour: '#2F7FA8', caution: '使用后请拧紧瓶盖；开封后四周内用完。' },
];

/** How a generic is controlled: an ordinary drug, a controlled one, or a restricted one (and for whom). */
type Control =
  | 'plain'
  | 'warning'
  | 'warningBlank'
  | 'taboo'
  | 'limitOwn'
  | 'limitOwnWarning'
  | 'limitOtherDept'
  | 'limitOtherTitle'
  | 'limitOtherTitleBlank'
  | 'limitTextDept';

/** category, generic name, dosage form, strengths, stock unit, price in fen, indication, usage, control. */
type Generic = [number, string, string, string[], string, number, string, string, Control?];

/**
 * Row order is part of the data. The position of a row chooses its makers and the id of its
 * control class, and drug ids are counted through the rows in order. Inserting a row or a strength
 * in the middle renumbers every later drug and shifts its random draws; appending a row at the end
 * leaves the earlier drugs as they were. A generic may appear twice with different forms, as 左氧氟沙星
 * does with tablets and eye drops.
 */
const GENERICS: Generic[] = [
  [
    1,
    '阿莫西林',
    '胶囊',
    ['0.25g*24粒', '0.5g*20粒'],
    '盒',
    1250,
    '敏感菌所致的呼吸道、泌尿道及皮肤软组织感染。',
    '口服，一次0.5g，每6～8小时一次。',
  ],
  [
    1,
    '头孢克肟',
    '片',
    ['0.1g*6片', '0.1g*12片'],
    '盒',
    2860,
    '敏感菌引起的支气管炎、肺炎、尿路感染。',
    '口服，一次0.1g，一日两次。',
    'limitOwn',
  ],
  [
    1,
    '头孢呋辛酯',
    '片',
    ['0.25g*12片'],
    '盒',
    3260,
    '上、下呼吸道感染及泌尿道感染。',
    '口服，一次0.25g，一日两次，餐后服用。',
    'limitOwnWarning',
  ],
  [
    1,
    '左氧氟沙星',
    '片',
    ['0.5g*4片', '0.1g*10片'],
    '盒',
    2180,
    '敏感菌所致的呼吸系统、泌尿系统感染。',
    '口服，一次0.5g，一日一次。',
    'limitOtherDept',
  ],
  [
    1,
    '莫西沙星',
    '片',
    ['0.4g*3片'],
    '盒',
    4580,
    '社区获得性肺炎、急性鼻窦炎。',
    '口服，一次0.4g，一日一次。',
    'limitOtherTitle',
  ],
  [
    1,
    '阿奇霉素',
    '片',
    ['0.25g*6片', '0.5g*3片'],
    '盒',
    1990,
    '敏感菌所致的呼吸道、皮肤软组织感染。',
    '口服，一次0.5g，一日一次，连服三日。',
    'limitOtherTitleBlank',
  ],
  [
    1,
    '克拉霉素',
    '缓释片',
    ['0.5g*6片'],
    '盒',
    3650,
    '幽门螺杆菌感染的联合治疗、呼吸道感染。',
    '口服，一次0.5g，一日一次。',
    'limitTextDept',
  ],
  [1, '甲硝唑', '片', ['0.2g*21片'], '瓶', 450, '厌氧菌感染、滴虫病。', '口服，一次0.2g，一日三次。'],
  [
    1,
    '奥司他韦',
    '胶囊',
    ['75mg*10粒'],
    '盒',
    6880,
    '甲型和乙型流行性感冒。',
    '口服，一次75mg，一日两次，连用五日。',
    'warning',
  ],
  [
    2,
    '苯磺酸氨氯地平',
    '片',
    ['5mg*28片', '5mg*7片'],
    '盒',
    2650,
    '高血压；慢性稳定性心绞痛。',
    '口服，一次5mg，一日一次。',
  ],
  [2, '缬沙坦', '胶囊', ['80mg*14粒', '80mg*28粒'], '盒', 3180, '轻、中度原发性高血压。', '口服，一次80mg，一日一次。'],
  [
    2,
    '厄贝沙坦',
    '片',
    ['0.15g*14片'],
    '盒',
    2780,
    '原发性高血压；合并高血压的2型糖尿病肾病。',
    '口服，一次0.15g，一日一次。',
  ],
  [
    2,
    '酒石酸美托洛尔',
    '片',
    ['25mg*20片', '50mg*20片'],
    '盒',
    860,
    '高血压、心绞痛、心肌梗死后。',
    '口服，一次25～50mg，一日两次。',
  ],
  [
    2,
    '阿托伐他汀钙',
    '片',
    ['20mg*7片', '10mg*14片'],
    '盒',
    3960,
    '高胆固醇血症；冠心病的预防。',
    '口服，一次10～20mg，一日一次，晚间服用。',
  ],
  [2, '瑞舒伐他汀钙', '片', ['10mg*7片'], '盒', 4250, '原发性高胆固醇血症。', '口服，一次5～10mg，一日一次。'],
  [
    2,
    '阿司匹林',
    '肠溶片',
    ['100mg*30片'],
    '盒',
    1560,
    '降低心肌梗死、脑卒中的风险。',
    '口服，一次100mg，一日一次，空腹服用。',
  ],
  [
    2,
    '硫酸氢氯吡格雷',
    '片',
    ['75mg*7片'],
    '盒',
    11850,
    '近期心肌梗死、缺血性卒中患者。',
    '口服，一次75mg，一日一次。',
    'warning',
  ],
  [2, '华法林钠', '片', ['2.5mg*60片'], '瓶', 1980, '防治血栓栓塞性疾病。', '口服，剂量按INR调整。', 'warning'],
  [
    2,
    '单硝酸异山梨酯',
    '缓释片',
    ['40mg*24片'],
    '盒',
    2340,
    '冠心病的长期治疗；心绞痛的预防。',
    '口服，一次40mg，一日一次，清晨服用。',
  ],
  [3, '盐酸氨溴索', '片', ['30mg*20片'], '盒', 980, '痰液黏稠不易咳出。', '口服，一次30mg，一日三次。'],
  [
    3,
    '孟鲁司特钠',
    '片',
    ['10mg*5片'],
    '盒',
    3860,
    '哮喘的预防和长期治疗；过敏性鼻炎。',
    '口服，一次10mg，一日一次，睡前服用。',
  ],
  [3, '复方甘草', '片', ['100片'], '瓶', 520, '镇咳祛痰。', '口服或含化，一次3～4片，一日三次。'],
  [3, '右美沙芬', '片', ['15mg*24片'], '盒', 1350, '干咳。', '口服，一次15～30mg，一日三至四次。'],
  [
    3,
    '沙丁胺醇',
    '气雾剂',
    ['100μg*200揿'],
    '支',
    2680,
    '缓解哮喘或慢性阻塞性肺病的支气管痉挛。',
    '吸入，一次1～2揿，必要时使用。',
    'warningBlank',
  ],
  [
    3,
    '布地奈德',
    '鼻喷雾剂',
    ['64μg*120喷'],
    '支',
    4520,
    '季节性和常年性过敏性鼻炎。',
    '喷鼻，每侧鼻孔一次两喷，一日一次。',
  ],
  [
    3,
    '磷酸可待因',
    '片',
    ['30mg*12片'],
    '盒',
    1260,
    '各种原因引起的剧烈干咳。',
    '口服，一次15～30mg，一日三次。',
    'taboo',
  ],
  [
    4,
    '奥美拉唑',
    '肠溶胶囊',
    ['20mg*14粒', '20mg*28粒'],
    '盒',
    1880,
    '胃溃疡、十二指肠溃疡、反流性食管炎。',
    '口服，一次20mg，一日一次，晨起吞服。',
  ],
  [4, '雷贝拉唑钠', '肠溶片', ['10mg*14片'], '盒', 3980, '活动性十二指肠溃疡、胃溃疡。', '口服，一次10mg，一日一次。'],
  [
    4,
    '铝碳酸镁',
    '咀嚼片',
    ['0.5g*20片'],
    '盒',
    1560,
    '胃酸过多引起的胃痛、烧心。',
    '嚼服，一次1～2片，一日三次，餐后服用。',
  ],
  [4, '多潘立酮', '片', ['10mg*30片'], '盒', 1690, '消化不良、腹胀、嗳气。', '口服，一次10mg，一日三次，饭前服用。'],
  [4, '蒙脱石', '散', ['3g*10袋'], '盒', 1120, '成人及儿童急、慢性腹泻。', '冲服，一次3g，一日三次。'],
  [
    4,
    '枯草杆菌二联活菌',
    '肠溶胶囊',
    ['250mg*20粒'],
    '盒',
    2980,
    '肠道菌群失调引起的腹泻、便秘。',
    '口服，一次1～2粒，一日两至三次。',
  ],
  [4, '乳果糖', '口服溶液', ['100ml'], '瓶', 3420, '慢性便秘。', '口服，一次15～30ml，一日一次。'],
  [4, '复方消化酶', '胶囊', ['20粒'], '盒', 1860, '食欲缺乏、消化不良。', '口服，一次1～2粒，一日三次，饭后服用。'],
  [
    5,
    '盐酸二甲双胍',
    '片',
    ['0.5g*20片', '0.5g*60片'],
    '盒',
    780,
    '2型糖尿病。',
    '口服，一次0.5g，一日两至三次，随餐服用。',
  ],
  [
    5,
    '格列美脲',
    '片',
    ['2mg*15片'],
    '盒',
    2460,
    '饮食控制不佳的2型糖尿病。',
    '口服，一次1～2mg，一日一次，早餐时服用。',
    'warning',
  ],
  [
    5,
    '阿卡波糖',
    '片',
    ['50mg*30片'],
    '盒',
    4380,
    '配合饮食控制治疗2型糖尿病。',
    '口服，一次50mg，一日三次，餐前即刻嚼服。',
  ],
  [5, '西格列汀', '片', ['100mg*7片'], '盒', 5480, '2型糖尿病。', '口服，一次100mg，一日一次。'],
  [
    5,
    '左甲状腺素钠',
    '片',
    ['50μg*100片'],
    '瓶',
    2960,
    '甲状腺功能减退症。',
    '口服，一次25～100μg，一日一次，早餐前半小时服用。',
  ],
  [5, '甲巯咪唑', '片', ['10mg*50片'], '瓶', 1820, '甲状腺功能亢进症。', '口服，一次10mg，一日一至三次。', 'warning'],
  [
    5,
    '骨化三醇',
    '软胶囊',
    ['0.25μg*10粒'],
    '盒',
    3380,
    '绝经后骨质疏松、慢性肾衰竭。',
    '口服，一次0.25μg，一日一至两次。',
  ],
  [
    6,
    '布洛芬',
    '缓释胶囊',
    ['0.3g*20粒', '0.3g*10粒'],
    '盒',
    1560,
    '缓解轻至中度疼痛；普通感冒或流感引起的发热。',
    '口服，一次0.3g，一日两次。',
  ],
  [
    6,
    '对乙酰氨基酚',
    '片',
    ['0.5g*20片'],
    '盒',
    680,
    '普通感冒或流行性感冒引起的发热；轻至中度疼痛。',
    '口服，一次0.5g，若持续发热间隔4～6小时可重复。',
  ],
  [
    6,
    '双氯芬酸钠',
    '缓释片',
    ['75mg*10片'],
    '盒',
    1430,
    '关节炎、软组织损伤引起的疼痛。',
    '口服，一次75mg，一日一次。',
  ],
  [
    6,
    '塞来昔布',
    '胶囊',
    ['0.2g*6粒'],
    '盒',
    4680,
    '骨关节炎、类风湿关节炎的症状和体征。',
    '口服，一次0.2g，一日一次。',
    'warning',
  ],
  [
    6,
    '洛索洛芬钠',
    '片',
    ['60mg*20片'],
    '盒',
    1860,
    '关节炎、腰痛、术后及外伤后的镇痛。',
    '口服，一次60mg，一日三次。',
  ],
  [6, '盐酸曲马多', '缓释片', ['0.1g*10片'], '盒', 2460, '中度至重度疼痛。', '口服，一次0.1g，一日两次。', 'taboo'],
  [7, '莫匹罗星', '软膏', ['2%*5g'], '支', 1860, '革兰阳性球菌引起的皮肤感染。', '外用，涂于患处，一日三次。'],
  [
    7,
    '丁酸氢化可的松',
    '乳膏',
    ['0.1%*10g'],
    '支',
    1650,
    '过敏性皮炎、湿疹、神经性皮炎。',
    '外用，涂于患处，一日两次。',
    'warningBlank',
  ],
  [7, '联苯苄唑', '乳膏', ['1%*15g'], '支', 1480, '手足癣、体癣、股癣。', '外用，涂于患处，一日一次。'],
  [7, '阿达帕林', '凝胶', ['0.1%*30g'], '支', 4260, '寻常型痤疮。', '外用，睡前洗净患处后涂抹，一日一次。'],
  [7, '炉甘石', '洗剂', ['100ml'], '瓶', 680, '急性瘙痒性皮肤病。', '外用，用时摇匀，取适量涂于患处。'],
  [7, '他克莫司', '软膏', ['0.1%*10g'], '支', 12800, '中重度特应性皮炎。', '外用，薄涂于患处，一日两次。', 'limitOwn'],
  [8, '艾司唑仑', '片', ['1mg*20片'], '盒', 560, '失眠、焦虑、紧张。', '口服，一次1～2mg，睡前服用。', 'taboo'],
  [8, '地西泮', '片', ['2.5mg*100片'], '瓶', 650, '焦虑、失眠、肌肉痉挛。', '口服，一次2.5～5mg，一日三次。', 'taboo'],
  [8, '盐酸舍曲林', '片', ['50mg*14片'], '盒', 5680, '抑郁症、强迫症。', '口服，一次50mg，一日一次。', 'warning'],
  [8, '甲钴胺', '片', ['0.5mg*20片'], '盒', 2860, '周围神经病变。', '口服，一次0.5mg，一日三次。'],
  [
    8,
    '盐酸氟桂利嗪',
    '胶囊',
    ['5mg*20粒'],
    '盒',
    980,
    '偏头痛的预防；眩晕。',
    '口服，一次5～10mg，一日一次，睡前服用。',
  ],
  [
    8,
    '加巴喷丁',
    '胶囊',
    ['0.1g*50粒'],
    '盒',
    3860,
    '带状疱疹后神经痛；癫痫辅助治疗。',
    '口服，首日0.3g，以后逐日增加。',
    'limitOtherDept',
  ],
  [9, '维生素C', '片', ['0.1g*100片'], '瓶', 350, '预防和治疗维生素C缺乏症。', '口服，一次0.1～0.2g，一日三次。'],
  [9, '复合维生素B', '片', ['100片'], '瓶', 420, '营养不良、厌食、脚气病。', '口服，一次1～3片，一日三次。'],
  [
    9,
    '碳酸钙D3',
    '片',
    ['600mg*60片'],
    '瓶',
    3980,
    '妊娠和哺乳期妇女、更年期妇女及老年人补钙。',
    '口服，一次1片，一日一至两次。',
  ],
  [
    9,
    '葡萄糖酸锌',
    '口服溶液',
    ['10ml*12支'],
    '盒',
    2480,
    '锌缺乏引起的营养不良、厌食症。',
    '口服，一次10ml，一日两次。',
  ],
  [9, '叶酸', '片', ['0.4mg*31片'], '瓶', 1860, '妊娠期、哺乳期妇女预防叶酸缺乏。', '口服，一次0.4mg，一日一次。'],
  [
    9,
    '多维元素',
    '片',
    ['30片'],
    '瓶',
    6580,
    '预防和治疗因维生素与矿物质缺乏引起的疾病。',
    '口服，一次1片，一日一次。',
  ],
  [10, '玻璃酸钠', '滴眼液', ['0.1%*5ml'], '支', 3680, '干眼症。', '滴眼，一次1滴，一日五至六次。'],
  [
    10,
    '左氧氟沙星',
    '滴眼液',
    ['0.5%*5ml'],
    '支',
    1980,
    '细菌性结膜炎、角膜炎。',
    '滴眼，一次1滴，一日三次。',
    'limitOwn',
  ],
  [
    10,
    '妥布霉素地塞米松',
    '滴眼液',
    ['5ml'],
    '支',
    2680,
    '眼部炎症伴细菌感染。',
    '滴眼，一次1～2滴，每4～6小时一次。',
    'warning',
  ],
  [
    10,
    '盐酸羟甲唑啉',
    '喷雾剂',
    ['0.05%*10ml'],
    '瓶',
    2260,
    '急慢性鼻炎、鼻窦炎引起的鼻塞。',
    '喷鼻，一次1～3喷，早晚各一次，连用不超过七日。',
  ],
  [10, '西地碘', '含片', ['1.5mg*15片'], '盒', 1380, '慢性咽喉炎、口腔溃疡。', '含服，一次1片，一日三至五次。'],
];

/**
 * Parallel to MAKERS: seedDrugs reads both with one index, so entry n here must be the brand of
 * maker n there.
 */
const BRANDS = ['康瑞', '恒泽', '华济', '仁和堂', '益康', '博元', '安诺', '瑞尔'];
const MAKERS = [
  '康瑞制药有限公司',
  '恒泽药业股份有限公司',
  '华济医药集团有限公司',
  '仁和堂制药厂',
  '益康生物制药有限公司',
  '博元药业有限公司',
  '安诺医药科技有限公司',
  '瑞尔制药（苏州）有限公司',
];
/** Makers of each generic; with its strengths this gives about four hundred drugs. */
const MAKERS_PER_GENERIC = 5;

/** Where the catalogue's box pictures are served; "{n}.svg". */
export const DRUG_PICTURE_PATH = '/api/v1/pharmacy/drugs/pictures/';

/**
 * One sellable product: a generic in one strength from one maker. The plain fields serve the
 * search, the detail page and the picture, while json is what the catalogue sends; seedDrugs fills
 * both from the same values, so a change to one side has to be made on the other.
 */
export interface DrugRecord {
  /**
   * Counted from 1 without gaps. It is also the file name of the picture, whose route accepts one
   * to six digits.
   */
  id: number;
  categoryId: number;
  generic: string;
  name: string;
  /** Lower-case full pinyin and initials of the name and the generic, for the search. */
  keys: string[];
  indication: string;
  usage: string;
  /**
   * Includes the stock unit, as in "0.25g*24粒/盒".
   */
  strength: string;
  maker: string;
  /** The JSON of the catalogue, without the picture address (which depends on the origin). */
  json: JsonMap;
  /** Whether the drug has a box picture. */
  hasPicture: boolean;
}

/**
 * Prices are held as whole fen and become text with two decimals only here: 1250 gives "12.50".
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * Returns the full spelling first, then the initials: 阿莫西林 gives "amoxilin" and "amxl".
 */
function pinyinKeys(text: string): string[] {
  // The syllables are joined without spaces because the search strips all whitespace from the
  // query; a space left in the key would stop "amoxi" from matching. Tones are dropped so that
  // plain letters are enough.
  const full = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('');
  const initials = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('');
  return [full.toLowerCase(), initials.toLowerCase()];
}

/** The control class of a generic, as the catalogue sends it; null for an ordinary drug. */
function controlClass(control: Control, id: number): JsonMap | null {
  // Fields common to every class. Each case spreads this first and then adds its own, so a later
  // key wins, as the patient warning does for 'warning'.
  const base = {
    id,
    create_by: 1,
    is_delete: false,
    create_time: '2024-03-01 09:00:00',
    update_time: '2024-06-18 14:30:00',
    update_by: 1,
    es_insert_at: '2024-06-18 14:31:02',
    es_update_at: '2024-06-18 14:31:02',
    pat_warning_ctn: null,
  };
  // The cases name the unrestricted kinds, and everything else falls to the default as a
  // restricted drug. A new Control value that is not a restriction therefore needs its own case
  // here.
  switch (control) {
    case 'plain':
      return null;
    case 'warning':
      return {
        ...base,
        name: '警示药品',
        is_taboo: false,
        is_limit: false,
        is_warning: true,
        doc_warning_ctn: '该药品为高警示药品，请核对适应症、剂量及禁忌后再开具，并提醒患者按时复诊。',
        pat_warning_ctn: '请严格按医嘱用药，出现不适及时就医。',
      };
    // Flags a warning but leaves its text empty, so that clients meet a warning with nothing to
    // show.
    case 'warningBlank':
      return { ...base, name: '警示药品', is_taboo: false, is_limit: false, is_warning: true, doc_warning_ctn: '' };
    case 'taboo':
      return { ...base, name: '管制类药品', is_taboo: true, is_limit: false, is_warning: false };
    // Covers the six kinds whose names begin with "limit". They share one base object; the
    // branches below then vary the warning, the permitted titles and the text.
    default: {
      const limit: JsonMap = { ...base, name: '限制级抗菌药物', is_taboo: false, is_limit: true, is_warning: false };
      // Both flags are true for this kind, so a client has to deal with a restriction and a
      // warning on the same drug.
      if (control === 'limitOwnWarning') {
        limit.is_warning = true;
        limit.doc_warning_ctn = '限制级抗菌药物，请确认已完成病原学检查或有明确用药指征。';
      }
      if (control === 'limitOtherTitle') {
        limit.limit_doctor_title = [4];
        limit.limit_ctn = '该药品仅限主任医师开具';
      } else if (control === 'limitOtherTitleBlank') {
        // Same title rule as the branch above, but with an empty text: the restriction holds
        // although there is no message for it.
        limit.limit_doctor_title = [4];
        limit.limit_ctn = '';
      } else {
        // Also reached by the kinds that differ only in department, since suitDepts makes that
        // distinction.
        limit.limit_doctor_title = [2, 3];
        limit.limit_ctn = '该药品仅限主治医师及以上职称开具';
      }
      return limit;
    }
  }
}

/** Departments that may prescribe a restricted drug: the dev host's department 3 or others. */
function suitDepts(control: Control): (number | string)[] | undefined {
  // Relies on the spelling of the Control names: a restricted kind without the "limit" prefix
  // would get no department list. Undefined makes seedDrugs leave out suit_depts altogether.
  if (!control.startsWith('limit')) return undefined;
  // Leaves out department 3, so the drug is restricted for a doctor working there.
  if (control === 'limitOtherDept') return [5, 8];
  // A department sent as a text never matches the session's number.
  if (control === 'limitTextDept') return ['3'];
  return [3, 5];
}

/**
 * Builds the whole catalogue by crossing each generic with five makers and each of its strengths.
 * 阿莫西林 has two strengths and so fills ids 1 to 10: ids 1 and 2 are the first maker's two
 * strengths, id 3 starts the next maker.
 */
export function seedDrugs(): DrugRecord[] {
  // Each drug draws four times in a fixed order: price, reduction, sale status, picture. Adding,
  // removing or moving a draw changes the values of every drug after it.
  const rnd = random(20240601);
  const drugs: DrugRecord[] = [];
  let id = 0;
  // The control is the optional last element of a row; a row without it counts as 'plain'.
  GENERICS.forEach(([categoryId, generic, form, strengths, unit, fen, indication, usage, control = 'plain'], g) => {
    for (let m = 0; m < MAKERS_PER_GENERIC; m++) {
      // A step of 3 shares no factor with the eight makers, so the five rounds never repeat one:
      // row 0 takes makers 0, 3, 6, 1 and 4. If the number of makers became a multiple of 3,
      // rounds could meet the same maker again and produce duplicate products.
      const makerIndex = (g + m * 3) % MAKERS.length;
      for (const strength of strengths) {
        id += 1;
        const brand = BRANDS[makerIndex] ?? '';
        const name = `${generic}${form}`;
        // Varies the list price by a factor from 0.85 up to 1.25 and rounds to whole fen. For 2860
        // fen and a draw of 0.5 the factor is 1.05 and the price 3003 fen, sent as "30.03".
        const price = Math.round(fen * (0.85 + rnd() * 0.4));
        const reduced = rnd() < 0.25;
        // Some drugs are not sold on the platform; a few records carry no sale status at all.
        const roll = rnd();
        // Below 0.08 the status is 2, from there to below 0.11 it is null, and otherwise 1. The
        // order of the tests matters, because a draw of 0.05 satisfies both comparisons.
        const saleStatus = roll < 0.08 ? 2 : roll < 0.11 ? null : 1;
        // The usual directions are cut out of the usage text. What stands before the first
        // full-width comma is the route, so "口服，一次0.1g，一日两次。" gives 口服 and 一日两次. The unit of a
        // dose follows the form: 肠溶胶囊 gives 粒, 肠溶片 gives 片, and a form with neither, such as 乳膏,
        // gives null.
        const json: JsonMap = {
          id,
          name,
          commodity_name: `${brand}牌${name}`,
          drug_name: generic,
          dosage_form: form,
          dosage_form_show: form,
          strength: `${strength}/${unit}`,
          stock_price: yuan(price),
          stock_unit: unit,
          sale_status: saleStatus,
          drug_manufacturer: MAKERS[makerIndex] ?? '',
          conventional_usage: usage.split('，')[0] ?? '口服',
          conventional_freq: usage.includes('一日三次')
            ? '一日三次'
            : usage.includes('一日两次')
              ? '一日两次'
              : '一日一次',
          conventional_dose_onetime: null,
          drug_id: 80000 + id,
          drugs_type: 1,
          onetime_unit: form.includes('胶囊') ? '粒' : form.includes('片') ? '片' : null,
          warning_categories: [],
        };
        // Present only on reduced drugs, as a text like the current price. It is worked out
        // upwards from that price: 3003 fen gives 3604, sent as "36.04".
        if (reduced) json.original_price = yuan(Math.round(price * 1.2));
        // The class id comes from the generic's row, so all strengths and makers of one generic
        // share it. Plain drugs get null and therefore no drug_type_show key.
        const cls = controlClass(control, g + 1);
        if (cls) json.drug_type_show = cls;
        const depts = suitDepts(control);
        if (depts) json.suit_depts = depts;
        // The keys end with the trade name, which is the only way the search finds a brand, as
        // name and generic do not contain it. The picture draw stands last in the literal and so
        // is made after the other three.
        drugs.push({
          id,
          categoryId,
          generic,
          name,
          strength: `${strength}/${unit}`,
          maker: MAKERS[makerIndex] ?? '',
          keys: [...pinyinKeys(name), ...pinyinKeys(generic), json.commodity_name as string],
          indication,
          usage,
          json,
          hasPicture: rnd() > 0.08,
        });
      }
    }
  });
  return drugs;
}

/**
 * Replaces the characters that have a meaning in XML with numeric references, "<" becoming
 * "&#60;". It works in a single pass, so the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A box of the drug, drawn: the category's colour, the name on the front, the strength under it. */
export function drugPicture(drug: DrugRecord): string {
  const colour = CATEGORIES.find((c) => c.id === drug.categoryId)?.colour ?? '#4F9CFE';
  // Keeps the title within the box front. 苯磺酸氨氯地平片 has exactly eight characters and stays whole;
  // 妥布霉素地塞米松滴眼液 has eleven and becomes 妥布霉素地塞米松…. The cut comes before escaping, because cutting
  // afterwards could split a reference such as "&#60;".
  const name = drug.name.length > 8 ? `${drug.name.slice(0, 8)}…` : drug.name;
  const strength = drug.strength;
  // Later shapes paint over earlier ones, so the front outline has to come before its coloured
  // band and the texts last. The texts are centred at x = 76, the middle of a front that starts at
  // 20 and is 112 wide; moving the box means moving them too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
<rect width="180" height="180" fill="#FFFFFF"/>
<path d="M30 58 L58 34 H160 L132 58 Z" fill="${colour}" opacity="0.55"/>
<path d="M132 58 L160 34 V132 L132 156 Z" fill="${colour}" opacity="0.8"/>
<rect x="20" y="58" width="112" height="98" fill="#FFFFFF" stroke="${colour}" stroke-width="3"/>
<rect x="20" y="58" width="112" height="26" fill="${colour}"/>
<text x="76" y="76" font-size="11" fill="#FFFFFF" text-anchor="middle" font-family="sans-serif">处方药</text>
<text x="76" y="110" font-size="13" fill="#1B1723" text-anchor="middle" font-family="sans-serif" font-weight="bold">${escapeXml(name)}</text>
<text x="76" y="132" font-size="10" fill="#555555" text-anchor="middle" font-family="sans-serif">${escapeXml(strength)}</text>
</svg>`;
}
