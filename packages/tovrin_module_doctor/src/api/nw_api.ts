/**
 * An id inside a path is percent-encoded, so it stays inside its segment; plain ids are unchanged. Encoding leaves
 * "." and ".." as they are, and URL parsing would resolve them: the managers' one exchange refuses to send a path
 * holding such a segment, whichever way the id came in.
 */
function join(prefix: string, id: number | string, suffix: string): string {
  // The id is turned into text first, so numeric and text ids take the same way. An id "a/b"
  // between "/api/v1/patient/patients/" and "/" gives "/api/v1/patient/patients/a%2Fb/", still one
  // segment. An empty id leaves two slashes in a row, and text with a lone surrogate makes
  // encodeURIComponent throw a URIError.
  return `${prefix}${encodeURIComponent(String(id))}${suffix}`;
}

/**
 * The module's server paths. Builders marked "instance" in the table of record are also callable on
 * an instance; every builder is callable on the class.
 */
export class NWApi {
  static readonly getOrderStatistics = '/api/v1/online_inquiry/orders/order_statistics/';
  /**
   * Same text as getDeVoucherList below, so a change of this route has to be made in both
   * constants.
   */
  static readonly doctorTaskDeliveryVoucher = '/api/v1/doctor_task/delivery_voucher/';
  static readonly getDeVoucherList = '/api/v1/doctor_task/delivery_voucher/';
  static readonly getMyPrescriptionOverview = '/api/v1/online_inquiry/statistics/rp/top/';
  /**
   * The version is part of each path: this list is under v2 while the overview above it is under
   * v1, so no common prefix can be factored out.
   */
  static readonly getMyPrescriptionList = '/api/v2/online_inquiry/prescriptions/my/';
  static readonly getMyOrderOverview = '/api/v1/online_inquiry/statistics/orders/top/';
  /**
   * UploadOss requests this path at the start of each upload.
   */
  static readonly getOssConfig = '/api/v1/common/get_sts_token/';
  static readonly getMyOrderList = '/api/v1/online_inquiry/orders/list_encrypt/';
  static readonly feedback = '/api/v1/app_setting/feedback/';

  /** One consultation order: its detail (GET) and the doctor's decision on it (PUT). */
  static orderDetail(id: string): string {
    return join('/api/v1/online_inquiry/orders/', id, '/');
  }
  static submitForm(id: number): string {
    return join('/api/v1/emr_collect/activity/', id, '/submit_form/');
  }
  static caseActivityDetail(id: string): string {
    // The bare activity path; the other emr_collect builders put an action segment after the same
    // id.
    return join('/api/v1/emr_collect/activity/', id, '/');
  }
  static medicalRecordTemplateList(id: number): string {
    return join('/api/v1/emr_collect/activity/', id, '/emr_form/');
  }
  static medicalRecordDetail(id: number): string {
    return join('/api/v1/emr_collect/activity/', id, '/form_answer/');
  }
  static medicalRecordList(id: number): string {
    return join('/api/v1/emr_collect/activity/', id, '/submit_record/');
  }
  static deleteMedicalRecord(id: number): string {
    return join('/api/v1/emr_collect/activity/', id, '/del_answer/');
  }
  static editQuickReplySingleGroupList(id: number): string {
    // The id goes under useful_expression here but under expression_group in
    // editQuickReplyGroupList, so the two builders are not interchangeable for the same number.
    return join('/api/v1/online_inquiry/useful_expression/', id, '/edit_quick_reply/');
  }
  static editQuickReplyGroupList(id: number): string {
    return join('/api/v1/online_inquiry/expression_group/', id, '/');
  }
  static patientRegisterDetail(id: string): string {
    return join('/api/v1/patient/patients/', id, '/patient_register_detail/');
  }
  static patientRegisterReceive(id: string): string {
    return join('/api/v1/patient/patients/', id, '/patient_register_receive/');
  }
  static patientRegisterRefuse(id: string): string {
    return join('/api/v1/patient/patients/', id, '/patient_register_refuse/');
  }
  static attentionPatient(id: number): string {
    return join('/api/v1/patient/patients/', id, '/change_attention/');
  }
  static changePatientGroups(id: string): string {
    return join('/api/v1/patient/patients/', id, '/change_groups/');
  }
  static patientDetail(id: string): string {
    // The only builder under v2; the other patient paths stay under v1.
    return join('/api/v2/patient/patients/', id, '/');
  }
  static patientNoteChange(id: string): string {
    return join('/api/v1/patient/remarks/', id, '/');
  }
  static deteleNote(id: number): string {
    // Gives the same path as patientNoteChange: 7 and "7" both end in "/remarks/7/". The path
    // alone does not tell a change from a deletion, so the caller's request has to.
    return join('/api/v1/patient/remarks/', id, '/');
  }
  static groupingDetail(id: number): string {
    return join('/api/v1/patient/groups/', id, '/info/');
  }
  static editGroupInfo(id: number): string {
    return join('/api/v1/patient/groups/', id, '/modify/');
  }
  static deleteGroupInfo(id: number): string {
    // Reading and modifying a group have their own last segment, "info" and "modify"; this is the
    // bare group path.
    return join('/api/v1/patient/groups/', id, '/');
  }

  /**
   * The instance builders hand over to the static ones, so path text and encoding are kept in one
   * place. An instance holds no state of its own.
   */
  caseActivityDetail(id: string): string {
    return NWApi.caseActivityDetail(id);
  }
  patientRegisterDetail(id: string): string {
    return NWApi.patientRegisterDetail(id);
  }
  patientRegisterReceive(id: string): string {
    return NWApi.patientRegisterReceive(id);
  }
  patientRegisterRefuse(id: string): string {
    return NWApi.patientRegisterRefuse(id);
  }
  changePatientGroups(id: string): string {
    return NWApi.changePatientGroups(id);
  }
  patientDetail(id: string): string {
    return NWApi.patientDetail(id);
  }
  patientNoteChange(id: string): string {
    return NWApi.patientNoteChange(id);
  }
  deteleNote(id: number): string {
    return NWApi.deteleNote(id);
  }
  groupingDetail(id: number): string {
    return NWApi.groupingDetail(id);
  }
  editGroupInfo(id: number): string {
    return NWApi.editGroupInfo(id);
  }
  deleteGroupInfo(id: number): string {
    return NWApi.deleteGroupInfo(id);
  }
}
