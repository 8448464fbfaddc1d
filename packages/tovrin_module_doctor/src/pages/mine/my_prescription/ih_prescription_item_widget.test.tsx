/*
 * Renders prescription rows from raw reply objects and checks what the doctor reads on them. The
 * row helper sends each object through fromJson and prescriptionItemProps into the widget, so the
 * defaults for missing keys are tested together with the drawing. It then picks the audit word,
 * colour, badge, patient and date out of the markup by class name.
 */
import { render, screen } from '@testing-library/react';
import { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import { getIconByStatus, IHPrescriptionItemWidget, prescriptionItemProps } from './ih_prescription_item_widget.tsx';

/**
 * Queries its own container, not the whole screen, so other rows rendered in the same test don't
 * interfere.
 */
function row(json: Record<string, unknown>) {
  const { container } = render(
    <IHPrescriptionItemWidget {...prescriptionItemProps(IhPrescriptionItemEntity.fromJson(json))} />,
  );
  const audit = container.querySelector<HTMLElement>('.rx-item__audit')!;
  return {
    audit: [audit.textContent, audit.style.color],
    badge: container.querySelector('img')?.getAttribute('alt') ?? null,
    patient: container.querySelector('.rx-item__patient')?.textContent,
    date: container.querySelector('.rx-item__date')?.textContent,
  };
}

describe('a prescription row', () => {
  // Colours are expected as rgb because the DOM rewrites the widget's hex values: #4DBA75 reads
  // back as rgb(77, 186, 117). The awaiting, rejected and unknown cases carry a purchase state on
  // purpose, to show that only audit state 2 lets a badge appear.
  it.each<[string, Record<string, unknown>, [string, string], string | null]>([
    ['awaiting audit', { prescription_status: 1, prescription_buy_status: 2 }, ['待审核', 'rgb(77, 186, 117)'], null],
    [
      'approved, not bought',
      { prescription_status: 2, prescription_buy_status: 1 },
      ['已通过', 'rgb(203, 203, 203)'],
      '未购买',
    ],
    [
      'approved, bought',
      { prescription_status: 2, prescription_buy_status: 2 },
      ['已通过', 'rgb(203, 203, 203)'],
      '已购买',
    ],
    [
      'approved, refunded',
      { prescription_status: 2, prescription_buy_status: 3 },
      ['已通过', 'rgb(203, 203, 203)'],
      '已退款',
    ],
    ['approved, no purchase state', { prescription_status: 2 }, ['已通过', 'rgb(203, 203, 203)'], null],
    ['rejected', { prescription_status: 3, prescription_buy_status: 3 }, ['未通过', 'rgb(255, 115, 115)'], null],
    ['of an unknown state', { prescription_status: 9, prescription_buy_status: 2 }, ['', 'rgb(27, 23, 35)'], null],
    ['without a state', {}, ['', 'rgb(27, 23, 35)'], null],
  ])('%s: its audit word, colour and badge', (_name, json, audit, badge) => {
    const r = row(json);
    expect(r.audit).toEqual(audit);
    expect(r.badge).toBe(badge);
  });

  it('draws the badge of each purchase state from its own picture', () => {
    // 0 is what prescriptionItemProps puts in for a missing purchase state, so it must give no
    // picture.
    expect([0, 1, 2, 3].map(getIconByStatus)).toEqual([
      null,
      'assets/images/icon_prescription_no_buy.png',
      'assets/images/icon_prescription_purchased.png',
      'assets/images/icon_prescription_refunded.png',
    ]);
  });

  // The parts stand two blanks apart, and textContent keeps both. Without an age the line still
  // ends in two blanks. A name of four characters stays whole, while one of five shows its first
  // four and "...".
  it.each<[string, Record<string, unknown>, string]>([
    ['a man', { patient_name: '王建国', patient_gender: 1, patient_age: '56岁' }, '王建国  男  56岁'],
    ['a woman', { patient_name: '李秀英', patient_gender: 2, patient_age: '43岁' }, '李秀英  女  43岁'],
    ['another gender code', { patient_name: '赵敏', patient_gender: 0, patient_age: '30岁' }, '赵敏  女  30岁'],
    ['no gender', { patient_name: '周杰', patient_age: '28岁' }, '周杰  未知  28岁'],
    ['a name of four', { patient_name: '欧阳明月', patient_gender: 2 }, '欧阳明月  女  '],
    ['a name of five', { patient_name: '爱新觉罗溥', patient_gender: 1 }, '爱新觉罗...  男  '],
  ])('names %s', (_name, json, line) => {
    expect(row(json).patient).toBe(line);
  });

  it('shows the day of issue only, and the diagnosis after its label', () => {
    expect(row({ create_time: '2024-05-09 14:03:22' }).date).toBe('日期：2024-05-09');
    // Without a creation time the label stays and nothing follows it.
    expect(row({}).date).toBe('日期：');
    render(
      <IHPrescriptionItemWidget
        {...prescriptionItemProps(IhPrescriptionItemEntity.fromJson({ clinical_diagnosis: '原发性高血压' }))}
      />,
    );
    // The label sits in a span inside the diagnosis paragraph, so the text is found by the
    // diagnosis and the check then covers the paragraph with its label.
    expect(screen.getByText('原发性高血压', { exact: false })).toHaveTextContent('「初步诊断」 原发性高血压');
  });
});
