/*
 * Pins the request paths that `NWApi` builds, comparing each with a literal so that a changed
 * segment, version or trailing slash fails a test. Paths with an id come from method calls, fixed
 * ones are read as plain properties. Ids are also checked for escaping.
 */
import { NWApi } from './nw_api.ts';

describe('NWApi', () => {
  // The calls in this table run while the suite is being collected, so a builder that throws stops
  // collection instead of failing its own row.
  it.each([
    [NWApi.groupingDetail(12), '/api/v1/patient/groups/12/info/'],
    [NWApi.patientDetail('12'), '/api/v2/patient/patients/12/'],
    [NWApi.submitForm(3), '/api/v1/emr_collect/activity/3/submit_form/'],
    [NWApi.caseActivityDetail('a7'), '/api/v1/emr_collect/activity/a7/'],
    [NWApi.medicalRecordTemplateList(3), '/api/v1/emr_collect/activity/3/emr_form/'],
    [NWApi.medicalRecordDetail(3), '/api/v1/emr_collect/activity/3/form_answer/'],
    [NWApi.medicalRecordList(3), '/api/v1/emr_collect/activity/3/submit_record/'],
    [NWApi.deleteMedicalRecord(3), '/api/v1/emr_collect/activity/3/del_answer/'],
    [NWApi.editQuickReplySingleGroupList(4), '/api/v1/online_inquiry/useful_expression/4/edit_quick_reply/'],
    [NWApi.editQuickReplyGroupList(4), '/api/v1/online_inquiry/expression_group/4/'],
    [NWApi.patientRegisterDetail('9'), '/api/v1/patient/patients/9/patient_register_detail/'],
    [NWApi.patientRegisterReceive('9'), '/api/v1/patient/patients/9/patient_register_receive/'],
    [NWApi.patientRegisterRefuse('9'), '/api/v1/patient/patients/9/patient_register_refuse/'],
    [NWApi.attentionPatient(9), '/api/v1/patient/patients/9/change_attention/'],
    [NWApi.changePatientGroups('9'), '/api/v1/patient/patients/9/change_groups/'],
    [NWApi.patientNoteChange('5'), '/api/v1/patient/remarks/5/'],
    [NWApi.deteleNote(5), '/api/v1/patient/remarks/5/'],
    [NWApi.editGroupInfo(12), '/api/v1/patient/groups/12/modify/'],
    [NWApi.deleteGroupInfo(12), '/api/v1/patient/groups/12/'],
    [new NWApi().groupingDetail(12), '/api/v1/patient/groups/12/info/'],
    [new NWApi().patientDetail('12'), '/api/v2/patient/patients/12/'],
  ])('%s', (path, expected) => expect(path).toBe(expected));

  it('percent-encodes ids so they stay inside their path segment', () => {
    // Unescaped, the slashes would add segments and the `?` would start a query; the dots stay as
    // they are.
    expect(NWApi.patientDetail('../../admin?x=1')).toBe('/api/v2/patient/patients/..%2F..%2Fadmin%3Fx%3D1/');
    expect(NWApi.patientDetail('a1-B_2')).toBe('/api/v2/patient/patients/a1-B_2/');
  });

  it('keeps the fixed paths, the voucher path twice', () => {
    expect(NWApi.getOssConfig).toBe('/api/v1/common/get_sts_token/');
    // Compares the two constants with each other, so changing only one fails.
    expect(NWApi.getDeVoucherList).toBe(NWApi.doctorTaskDeliveryVoucher);
    expect(NWApi.getMyOrderList).toBe('/api/v1/online_inquiry/orders/list_encrypt/');
  });
});
