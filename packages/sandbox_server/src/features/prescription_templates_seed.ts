// Prescription templates and former prescriptions: drug groups made of the catalogue's drugs with usages and fees.
import { pinyin } from 'pinyin-pro';
import { sharedCatalogue } from './drugs.ts';
import type { DrugRecord } from './drugs_seed.ts';
import { random } from './patients_seed.ts';
import type { JsonMap } from './patients_store.ts';

/** A template's name, its diagnosis with the code, and the generics of its drugs (groups split by "|"). */
type Archetype = [name: string, diagnosis: string, code: string, generics: string];

/**
 * A comma separates drugs within a group and a bar starts a new group: '阿奇霉素,右美沙芬|复方甘草' makes two
 * groups. Each generic must equal a catalogue generic exactly, or that drug is left out. Templates
 * pick entries by position, so reordering them changes the seeded data.
 */
const ARCHETYPES: Archetype[] = [
  ['急性上呼吸道感染', '急性上呼吸道感染', 'J06.900', '阿莫西林,布洛芬'],
  ['社区获得性肺炎（轻症）', '社区获得性肺炎', 'J18.900', '头孢克肟,盐酸氨溴索'],
  ['急性支气管炎', '急性支气管炎', 'J20.900', '阿奇霉素,右美沙芬|复方甘草'],
  ['流行性感冒', '流行性感冒', 'J11.100', '奥司他韦,对乙酰氨基酚'],
  ['过敏性鼻炎', '过敏性鼻炎', 'J30.400', '孟鲁司特钠,布地奈德'],
  ['支气管哮喘（维持）', '支气管哮喘', 'J45.900', '孟鲁司特钠|沙丁胺醇'],
  ['原发性高血压', '原发性高血压', 'I10.x00', '苯磺酸氨氯地平'],
  ['高血压合并糖尿病', '高血压;2型糖尿病', 'I10.x00', '缬沙坦,盐酸二甲双胍'],
  ['冠心病二级预防', '冠状动脉粥样硬化性心脏病', 'I25.103', '阿司匹林,阿托伐他汀钙,酒石酸美托洛尔'],
  ['高脂血症', '高脂血症', 'E78.500', '瑞舒伐他汀钙'],
  ['稳定型心绞痛', '稳定型心绞痛', 'I20.801', '单硝酸异山梨酯,阿司匹林'],
  ['2型糖尿病', '2型糖尿病', 'E11.900', '盐酸二甲双胍,阿卡波糖'],
  ['2型糖尿病（联合用药）', '2型糖尿病', 'E11.900', '盐酸二甲双胍,西格列汀|格列美脲'],
  ['甲状腺功能减退症', '甲状腺功能减退症', 'E03.900', '左甲状腺素钠'],
  ['甲状腺功能亢进症', '甲状腺功能亢进症', 'E05.900', '甲巯咪唑'],
  ['骨质疏松症', '骨质疏松', 'M81.900', '碳酸钙D3,骨化三醇'],
  ['慢性胃炎', '慢性胃炎', 'K29.500', '雷贝拉唑钠,铝碳酸镁'],
  ['胃食管反流病', '胃食管反流病', 'K21.900', '奥美拉唑,多潘立酮'],
  ['功能性消化不良', '功能性消化不良', 'K30.x00', '多潘立酮,复方消化酶'],
  ['急性腹泻', '急性腹泻', 'K52.900', '蒙脱石,枯草杆菌二联活菌'],
  ['慢性便秘', '便秘', 'K59.000', '乳果糖'],
  ['幽门螺杆菌感染', '幽门螺杆菌感染', 'B98.001', '奥美拉唑,阿莫西林,克拉霉素'],
  ['骨关节炎', '膝骨关节炎', 'M17.900', '塞来昔布|双氯芬酸钠'],
  ['急性腰扭伤', '急性腰扭伤', 'S33.501', '洛索洛芬钠'],
  ['偏头痛', '偏头痛', 'G43.900', '盐酸氟桂利嗪,布洛芬'],
  ['周围神经病变', '糖尿病周围神经病变', 'E11.401', '甲钴胺'],
  ['带状疱疹后神经痛', '带状疱疹后神经痛', 'B02.201', '加巴喷丁,甲钴胺'],
  ['湿疹', '湿疹', 'L30.900', '丁酸氢化可的松,炉甘石'],
  ['体癣', '体癣', 'B35.400', '联苯苄唑'],
  ['寻常痤疮', '痤疮', 'L70.000', '阿达帕林'],
  ['脓疱疮', '脓疱疮', 'L01.000', '莫匹罗星'],
  ['干眼症', '干眼症', 'H04.101', '玻璃酸钠'],
  ['细菌性结膜炎', '细菌性结膜炎', 'H10.000', '左氧氟沙星,玻璃酸钠'],
  ['慢性咽炎', '慢性咽炎', 'J31.200', '西地碘'],
  ['急性鼻窦炎', '急性鼻窦炎', 'J01.900', '盐酸羟甲唑啉,阿莫西林'],
  ['缺铁性贫血（补充）', '营养性贫血', 'D53.900', '叶酸,复合维生素B'],
  ['孕期营养补充', '妊娠状态', 'Z33.x00', '叶酸,碳酸钙D3'],
  ['尿路感染', '尿路感染', 'N39.000', '左氧氟沙星'],
  ['焦虑失眠', '焦虑状态', 'F41.900', '盐酸舍曲林'],
  ['抗凝维持', '心房颤动', 'I48.x00', '华法林钠'],
];

const USAGES: Record<string, [dose: string, freq: string, days: string]> = {
  片: ['1片', '一日两次', '7'],
  胶囊: ['1粒', '一日三次', '5'],
};

export interface TemplateRecord {
  id: number;
  /** 0: the doctor's own; 1: the platform's. */
  source: 0 | 1;
  /**
   * Platform templates carry 0 here, and listing them does not compare it.
   */
  doctorId: number;
  json: JsonMap;
  /** Lower-case text the search looks in: name, diagnosis, their pinyin and initials. */
  keys: string[];
  /**
   * Listing writes this flag over the "is_collect" in the JSON, which itself stays false.
   */
  collected: boolean;
}

/**
 * Gives three keys per text, so 高血压 can be found as itself, as "gaoxueya" or as "gxy". Name and
 * diagnosis keep separate keys, so a query cannot match across the two.
 */
function keysOf(...texts: string[]): string[] {
  const keys: string[] = [];
  for (const t of texts) {
    keys.push(t.toLowerCase());
    keys.push(pinyin(t, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toLowerCase());
    keys.push(
      pinyin(t, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toLowerCase(),
    );
  }
  return keys;
}

/**
 * Picks one of the catalogue drugs sharing the generic: with three matches, a draw of 0.5 takes
 * index 1. Without a match the index is 0 in an empty list, which gives undefined, and a draw is
 * still used up.
 */
function catalogueDrug(generic: string, rnd: () => number): DrugRecord | undefined {
  const all = sharedCatalogue().drugs.filter((d) => d.generic === generic);
  return all[Math.floor(rnd() * all.length)];
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** One drug of a group: the catalogue's record with the usage a prescription carries. */
function prescribedDrug(drug: DrugRecord, groupId: number, rnd: () => number): JsonMap {
  const form = text(drug.json.dosage_form, '');
  // Forms that do not contain 胶囊 take the 片 usage.
  const [dose, freq, days] = USAGES[form.includes('胶囊') ? '胶囊' : '片'] ?? ['1片', '一日一次', '7'];
  const total = 1 + Math.floor(rnd() * 3);
  const unit = text(drug.json.stock_unit, '盒');
  // The catalogue fields come first so that the prescription's own fields replace those of the
  // same name.
  return {
    ...drug.json,
    group_id: groupId,
    specifications: drug.strength,
    dose_onetime: dose,
    freq,
    days_of_medication: days,
    dose_total: `${total}${unit}`,
    usage_format: `${text(drug.json.conventional_usage, '口服')}，${dose}，${freq}`,
    usage: text(drug.json.conventional_usage, '口服'),
    number: String(total),
    unit,
    all_unit: unit,
  };
}

/** The groups of an archetype with their fees, and the template's fee. */
function groupsOf(generics: string, rnd: () => number): { groups: JsonMap[]; fee: string; names: string[] } {
  let fee = 0;
  const names: string[] = [];
  const groups = generics.split('|').map((part, g) => {
    const drugs: JsonMap[] = [];
    let groupFee = 0;
    for (const generic of part.split(',')) {
      const d = catalogueDrug(generic, rnd);
      // An unknown generic is skipped, but its group stays, with its number and possibly no drugs.
      if (!d) continue;
      const prescribed = prescribedDrug(d, g + 1, rnd);
      groupFee += Number(d.json.stock_price) * Number(prescribed.number);
      drugs.push(prescribed);
      names.push(d.name);
    }
    // The unrounded sum is added, so rounding each group does not build up in the total. Two boxes
    // at 12.5 give a group fee of 25 and a template fee of "25.00".
    fee += groupFee;
    return { group_id: g + 1, drugs, drugs_fee: Math.round(groupFee * 100) / 100 };
  });
  return { groups, fee: fee.toFixed(2), names };
}

/** Mostly none sold out; some name one or two of their drugs; a few every one. */
function soldOut(names: string[], rnd: () => number): string[] | null {
  // One roll decides everything: below 0.12 all are sold out, below 0.22 the first drug, below
  // 0.32 the first two, otherwise null. A roll of 0.25 on a one-drug template still names just
  // that drug.
  const roll = rnd();
  if (roll < 0.12) return ['all_sold_out'];
  if (roll < 0.32) return names.slice(0, roll < 0.22 ? 1 : 2);
  return null;
}

function templateJson(
  id: number,
  name: string | null,
  diagnosis: string,
  code: string,
  generics: string,
  rnd: () => number,
  patientName: string | null,
): JsonMap {
  // The drugs are drawn first, then the remark, then the sold-out list, all from the same
  // generator; changing this order changes the seeded results.
  const { groups, fee, names } = groupsOf(generics, rnd);
  return {
    id,
    patient_name: patientName,
    drugs_info: groups,
    clinical_diagnosis: diagnosis,
    clinical_diagnosis_code: code,
    clinical_diagnosis_type: 1,
    diseases_type: 1,
    long_medical_flag: generics.includes('|') ? 1 : 0,
    prescription_type: 1,
    template_name: name,
    fee,
    remark: rnd() < 0.3 ? '饭后服用，服药期间忌酒' : null,
    prescription_category: 1,
    sold_out_drugs: soldOut(names, rnd),
    is_collect: false,
  };
}

/**
 * Counts only the doctor's own templates; the three seeded for another doctor are extra.
 */
export const COMMON_TEMPLATE_COUNT = 25;
/**
 * Equals the number of archetypes, so by default each appears once among the platform's templates.
 */
export const PLATFORM_TEMPLATE_COUNT = 40;

export function seedTemplates(
  doctorId: number,
  otherDoctorId: number,
  platformCount = PLATFORM_TEMPLATE_COUNT,
): TemplateRecord[] {
  // One generator serves all the records, so a template added early shifts the draws of those
  // after it.
  const rnd = random(20240720);
  const records: TemplateRecord[] = [];
  // Collected platform templates are those with k = 3, 10, 17 and so on, which makes 5004 the
  // first.
  const add = (id: number, source: 0 | 1, owner: number, k: number, suffix: string) => {
    const [name, diagnosis, code, generics] = ARCHETYPES[k % ARCHETYPES.length]!;
    const fullName = `${name}${suffix}`;
    const json = templateJson(id, fullName, diagnosis, code, generics, rnd, null);
    // A few platform templates the doctor has collected already.
    const collected = source === 1 && k % 7 === 3;
    records.push({ id, source, doctorId: owner, json, keys: keysOf(fullName, diagnosis), collected });
  };
  // Stepping by 3 and wrapping at 40 gives 25 different archetypes: k = 13 takes index 39 and k =
  // 14 takes index 2.
  for (let k = 0; k < COMMON_TEMPLATE_COUNT; k++)
    add(2001 + k, 0, doctorId, k * 3, k >= ARCHETYPES.length ? '（二）' : '');
  // These belong to the other doctor, so the owner filter in the store has something to leave out.
  for (let k = 0; k < 3; k++) add(2901 + k, 0, otherDoctorId, k, '');
  for (let k = 0; k < platformCount; k++) {
    // Past the last archetype a new round starts: k = 40 reuses the first one with the suffix
    // （平台2）.
    const round = Math.floor(k / ARCHETYPES.length);
    add(5001 + k, 1, 0, k, round === 0 ? '（平台）' : `（平台${round + 1}）`);
  }
  return records;
}

/** The former prescriptions of an order: one to three of its patient, none for some orders. */
export function renewalsOf(orderId: number, patientName: string, createTime: Date): JsonMap[] {
  const rnd = random(orderId);
  // Order 100004 leaves 4 and gets none; order 100001 leaves 1 and gets one to three.
  const count = orderId % 5 === 4 ? 0 : 1 + Math.floor(rnd() * 3);
  const list: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    const [, diagnosis, code, generics] = ARCHETYPES[Math.floor(rnd() * ARCHETYPES.length)]!;
    // At most three are made, so multiplying by ten keeps the ids of neighbouring orders apart:
    // 100001 yields 1000010 to 1000012.
    const json = templateJson(orderId * 10 + i, null, diagnosis, code, generics, rnd, patientName);
    // Issue dates fall 30, 60 and 90 days before the order, newest first.
    const issued = new Date(createTime.getTime() - (i + 1) * 30 * 86_400_000);
    // Replaces the remark drawn in templateJson with the issue date in the server's local time;
    // getMonth counts from 0, hence the added 1.
    json.remark = `${issued.getFullYear()}-${String(issued.getMonth() + 1).padStart(2, '0')}-${String(issued.getDate()).padStart(2, '0')} 开具`;
    list.push(json);
  }
  return list;
}
