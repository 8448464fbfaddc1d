/*
 * Checks how an order becomes a row, from the small helpers up to the rendered markup. The tables
 * cover the income split, the chip colours and the mapping of single fields; the last test renders
 * a full order and then a sparse one in the same container.
 */
import { render, screen } from '@testing-library/react';
import { IhOrderItemEntity } from '../entity/ih_order_item_entity.ts';
import {
  getBgColorByStatus,
  getMoneyPointAfter,
  getMoneyPointForward,
  getTextColorByStatus,
  IHOrderItemWidget,
  orderItemProps,
} from './ih_order_item_widget.tsx';

describe('an order row', () => {
  // Only the first dot splits: "1.2.3" gives "1." and "2.3". The dot stays with the whole part, so
  // the two pieces joined are the original text again.
  it.each([
    ['12.50', '12.', '50'],
    ['12', '12', ''],
    ['', '', ''],
    ['1.2.3', '1.', '2.3'],
  ])('splits the income %j into %j and %j', (income, whole, decimals) => {
    expect([getMoneyPointForward(income), getMoneyPointAfter(income)]).toEqual([whole, decimals]);
  });

  // An empty status counts as open and gets the theme colour with white text.
  it.each([
    ['已完成', '#F2F2F2', '#1B172330'],
    ['已取消', '#F2F2F2', '#1B172330'],
    ['待接诊', '#4F9CFE', '#FFFFFF'],
    ['', '#4F9CFE', '#FFFFFF'],
  ])('colours the chip of %j', (status, box, text) => {
    expect([getBgColorByStatus(status), getTextColorByStatus(status)]).toEqual([box, text]);
  });

  // The gender rows keep a missing code apart from an unfamiliar one: null reads "未知", while 0
  // reads "女". The last two rows feed the same order and differ only in the list it is shown in.
  it.each<[string, Record<string, unknown>, boolean, Partial<ReturnType<typeof orderItemProps>>]>([
    ['a man', { gender: 1 }, true, { gender: '男' }],
    ['a woman', { gender: 2 }, true, { gender: '女' }],
    ['no gender', { gender: null }, true, { gender: '未知' }],
    ['another gender code', { gender: 0 }, true, { gender: '女' }],
    ['no complaint', { description: null }, true, { complaint: '无' }],
    ['an empty complaint', { description: '' }, true, { complaint: '无' }],
    ['a first visit in a status list', { is_patient_first: true }, true, { isPatientFirst: true }],
    ['a first visit in the search list', { is_patient_first: true }, false, { isPatientFirst: false }],
  ])('maps %s', (_name, json, inStatusList, expected) => {
    expect(orderItemProps(IhOrderItemEntity.fromJson(json), inStatusList)).toMatchObject(expected);
  });

  it('shows a cut name, the labels it carries and the time without seconds', () => {
    const item = IhOrderItemEntity.fromJson({
      patient_name: '买买提·艾力',
      age: '28岁',
      order_type_show: '图文问诊',
      is_free: true,
      is_patient_first: true,
      order_source: 5,
      order_source_show: '医院公众号',
      create_time: '2023-05-06 10:11:12',
      income: '30.00',
      order_status_show: '问诊中',
    });
    const { container, rerender } = render(<IHOrderItemWidget {...orderItemProps(item, true)} />);
    // The name has six characters; the first four stay and dots replace the rest.
    expect(screen.getByText('买买提·...')).toBeInTheDocument();
    // A function, so that it reads the markup again after the rerender.
    const labels = () => [...container.querySelectorAll('.order-item__label')].map((l) => l.textContent);
    expect(labels()).toEqual(['图文问诊', '义诊', '患者报到', '医院公众号']);
    expect(screen.getByText('2023-05-06 10:11')).toBeInTheDocument();
    expect(screen.getByText('30.')).toBeInTheDocument();

    const plain = IhOrderItemEntity.fromJson({ patient_name: '王芳', order_type_show: '视语问诊', order_source: 1 });
    rerender(<IHOrderItemWidget {...orderItemProps(plain, false)} />);
    expect(screen.getByText('王芳')).toBeInTheDocument();
    // Source 1 gets no label, and the unset flags add none, so the order type stands alone.
    expect(labels()).toEqual(['视语问诊']);
  });
});
