// A month's service, task and activity replies with one item in every list, every key of each set: the
// decoding and the regrouping tests both read them.
import type { JsonMap } from '../src/entity/json_reader.ts';

/**
 * Both the service and the task reply get one list for each name here through `sharedInfo`, so a
 * name added here reaches both. `activityInfo` spells out its own lists and doesn't follow.
 */
export const SERVICE_ORDER_LISTS = [
  'consult_order',
  'text_order',
  'video_order',
  'fast_text_order',
  'free_text_order',
  'wz_drug_consultation_order',
  'refill_prescription_order',
  'commodity_service',
  'prescription_order',
];

/** Every list of each reply's integral info, with one item whose every key is set. */
export const videoOrder = {
  patient_name: '王秀英',
  inquiry_type: 1,
  finish_time: '2024-05-01 10:11:12',
  create_time: '2024-05-01 09:00:00',
  payment_integral: '5',
  order_type: 2,
  order_no: 'TW20240501000001',
  integral: '5',
  register_time: '2024-05-01 08:00:00',
  audit_time: '2024-05-01 08:30:00',
  patient_id_card: '330106********2417',
};
/**
 * Wraps a remark in the task record around it. The outer values are the same on each call, so two
 * lines differ only in `remark`, and a test that tells lists apart has to look there.
 */
export const line = (remark: JsonMap) => ({
  task_type: 1,
  related_id: 77,
  integral: '2.5',
  remark,
  current_times: 1,
  total_times: 3,
  status: 1,
});
/**
 * A correction that takes points away: the amount is a signed text, "-2". The service and activity
 * replies hold this record bare, while the task reply wraps its own remark in `line`.
 */
export const adjust = { msg: '补录问诊工分', finish_time: '2024-05-02 10:00:00', integral: '-2', order_no: 'TZ1' };
/**
 * `order_no` is a number here, but `activityInfo` replaces it with the text "SF1", so readers of
 * this record meet both forms.
 */
export const audit = {
  payment_integral: '3',
  patient_name: '李娜',
  create_time: '2024-05-03 11:00:00',
  order_no: 20240503,
};
/**
 * One remark for each shape a wrapped line can carry. The keys differ between them: `consult` has
 * `submitter` and `payment_time` where `free` has `patient_name` and `order_time`.
 */
export const remarks = {
  free: {
    patient_name: '张伟',
    order_time: '2024-05-01 09:00:00',
    finish_time: '2024-05-01 09:30:00',
    order_no: 'YZ1',
  },
  text: { content_id: 12, title: '高血压患者的日常饮食建议', update_time: '2024-05-04 08:00:00' },
  visit: { sign_time: '2024-05-06', title_integral: '12.0', visit_time: 240 },
  consult: {
    submitter: '刘洋',
    payment_time: '2024-05-07 10:00:00',
    finish_time: '2024-05-07 10:20:00',
    order_no: 'QD1',
  },
  taskAdjust: { msg: '重复计分冲正', finish_time: '2024-05-08 10:00:00', order_no: 'TZ2' },
  review: { report_num: 20, review_report_num: 18, review_rate: 90 },
  voucher: { doctor_commit_num: 2, delivery_up_count: 3, income_time: '2024-05-09 10:00:00' },
};
/** The lists the service and task replies share, but "adjust", which each fills with its own record. */
export const sharedInfo: JsonMap = {
  ...Object.fromEntries(SERVICE_ORDER_LISTS.map((k) => [k, [videoOrder]])),
  free: [line(remarks.free)],
  text: [line(remarks.text)],
  video: [line(remarks.text)],
  audio: [line(remarks.text)],
  visit: [line(remarks.visit)],
  consult: [line(remarks.consult)],
  prescription_audit: [audit],
};
/**
 * Sixteen shared lists and two of its own make eighteen.
 */
export const serviceInfo: JsonMap = { ...sharedInfo, physician_order: [videoOrder], adjust: [adjust] };
/**
 * Sixteen shared lists and three of its own make nineteen; here `adjust` is a wrapped line.
 */
export const taskInfo: JsonMap = {
  ...sharedInfo,
  adjust: [line(remarks.taskAdjust)],
  report_review: [line(remarks.review)],
  delivery_voucher: [line(remarks.voucher)],
};
export const glintar = {
  finish_time: '2024-05-10 10:00:00',
  integral: '6',
  activity_unique_id: 'LMX20240001',
  create_time: '2024-05-09 10:00:00',
  order_no: 'LM1',
};
/**
 * Some names match the shared lists, but the records have other keys. `integral` comes as a text,
 * as the number 2 and as 0, and `fast_text_order` is present but empty.
 */
export const activityInfo: JsonMap = {
  active: [{ title: '周末在线坐诊活动', finish_time: '2024-05-11 10:00:00', integral: '3' }],
  text_order: [
    {
      id: 1,
      patient_name: '陈静',
      order_no: 'TW2',
      prescription_no: 9001,
      create_time: '2024-05-12 09:00:00',
      finish_time: '2024-05-12 09:30:00',
      integral: '4',
    },
  ],
  fast_text_order: [],
  patient_register: [
    {
      integral: 2,
      patient_name: '杨帆',
      patient_id_card: '110105********1234',
      register_time: '2024-05-13 09:00:00',
      audit_time: '2024-05-13 10:00:00',
    },
  ],
  commodity_service: [
    {
      payment_integral: '6',
      patient_name: '赵敏',
      order_no: 'FW1',
      create_time: '2024-05-14 09:00:00',
      finish_time: '2024-05-14 09:30:00',
    },
  ],
  prescription_order: [
    {
      id: 2,
      patient_name: '黄磊',
      order_no: 'CF1',
      prescription_no: 5001,
      create_time: '2024-05-15 09:00:00',
      integral: 0,
    },
  ],
  emr_activity: [{ finish_time: '2024-05-16 10:00:00', integral: '8', activity_name: '糖尿病并发症病例征集' }],
  evalue_activity: [{ finish_time: '2024-05-17 10:00:00', integral: '10', activity_unique_id: 'PY20240001' }],
  adjust: [adjust],
  job_subsidy: [{ ...adjust, msg: '执业在岗补贴（全月在岗）', integral: '20' }],
  prescription_audit: [{ ...audit, order_no: 'SF1' }],
  glintar_activity: [glintar],
};
/**
 * The month's figures agree across head and tail: 260.0 for the month plus 40.0 carried over is
 * 300.0, and taking off the completed 86.5 leaves 213.5. Change them together.
 */
export const monthHead = { month: '2024-05', settlement_time: '2024-06-10', integral_completed: '86.5', status: 1 };
export const monthTail = {
  is_current_month: true,
  current_month_task: true,
  month_total_integral: '300.0',
  month_task_integral: '260.0',
  history_unfinished_integral: '40.0',
  month_unfinished_integral: '213.5',
};
export const serviceReply = { ...monthHead, integral_info: serviceInfo, ...monthTail };
export const taskReply = { ...monthHead, integral_info: taskInfo, ...monthTail };
/**
 * Written out by hand because it has none of the `monthTail` keys, and its status is 2 where the
 * other two replies have 1.
 */
export const activityReply = {
  month: '2024-05',
  integral_completed: '51.0',
  settlement_time: '2024-06-10',
  integral_info: activityInfo,
  status: 2,
};
