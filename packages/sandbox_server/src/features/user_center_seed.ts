// The signed-in doctor as the user centre holds it (the doctor the sandbox's web pages show too): the full
// login record, with the flags tests set.

export const SEED_PHONE = '13812345678';

export type LoginRecord = Record<string, string | number | boolean | null | object>;

/** Every key of the record the module reads, in its order, with realistic values. */
export function seedLoginRecord(): LoginRecord {
  return {
    title: 2,
    title_show: '主治医师',
    gender: 1,
    gender_show: '男',
    portrait: '',
    be_adapt_at: '高血压、冠心病、心力衰竭等心血管疾病的诊治',
    description: '从事心血管内科临床工作十余年，擅长心血管常见病、多发病的诊断与治疗。',
    hospital_name: 'Velmar互联网医院',
    clinical_department: '心血管内科',
    phone: SEED_PHONE,
    language: '普通话',
    is_intact: true,
    quick_active: false,
    in_quick_active: false,
    status: 1,
    status_show: '已认证',
    name: '陈思远',
    id: 1,
    is_complete: true,
    is_certification: true,
    inquiry_statistics: { wait_processing_count: 3, processed_count: 1286, new_register_count: 12 },
    business_statistics: { inquiry_count: 1289, register_count: 342, income: 68420 },
    language_list: [
      { name: '普通话', is_select: true },
      { name: '粤语', is_select: false },
      { name: '英语', is_select: true },
    ],
    uniform_id: 'D3201000001',
    profession: 1,
    is_qualification: true,
    qualification_id: 5021,
    qualification_status: 2,
    city: '南京市',
    province: '江苏省',
    medical_qualification_certificate_num: '200532110320198',
    licence_certificate_num: '110320000012345',
    licence_or_badge_url: '',
    clinical_department_id: 17,
    id_card_number: '320102198503150031',
    profession_display: '医师',
    is_e_doctor: false,
    main_institution_code: '32010010001',
    main_institution_id: 3,
    title_type: 2,
    is_general_practitioner: false,
    qualification_date: '2010-07-01',
    practicing_certificate_date: '2011-03-15',
    practicing_place: '江苏省南京市',
    practicing_range_id: 4,
    create_time: '2021-04-12 09:30:00',
    start_work_date: '2009-08-01',
    service_point_id: 'SP3201001',
    qualification_url: '',
    birth_date: '1985-03-15',
    is_active: true,
    department_id: 17,
    title_type_display: '中级',
    practicing_range_name: '内科专业',
    service_point_name: '鼓楼服务点',
    doctor_active: true,
    is_visit: true,
    focus_num: 856,
    articles_num: 24,
    articles_read_num: 31875,
    doctor_task: true,
    is_record: true,
    medal_url: '',
    is_account: true,
    is_full_certificates: true,
    prescribing_authority: true,
    is_ca_passed: false,
  };
}

/** The doctor's CA state at start: certified, the signature not collected yet. */
export function seedCaState() {
  return { is_certification: true, is_sign_collected: false, is_ca_password_seted: false };
}
