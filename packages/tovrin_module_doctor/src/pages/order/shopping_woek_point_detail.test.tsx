import { injectFault, requests } from '@tovrin/sandbox_server';
import { cleanup, render, screen } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager, SHOP_INCOME_PATH } from '../../api/nexo_manager.ts';
import { IHShoppingOrderDetailEntity } from '../../entity/ih_shopping_order_detail_entity.ts';
import { IHOrderDetailModel } from '../../model/ih_order_detail_model.ts';
import { IHShoppingWorkPoint } from '../../model/ih_shopping_work_point_model.ts';
import { IHOrderDetailViewModel } from '../../viewModel/ih_order_detail_view_model.ts';
import { IHShoppingWorkPointDetailWidget } from '../../view/orderDetail/ih_shopping_work_point_detail_widget.tsx';

withModuleDecoders();
const sandbox = withSandboxSession(() => NexoManager.reInitOptions());

/** A paid package of 10 points and a refunded one of 12.5, as the sandbox seeds them. */
const PAID = 'SP20240301001';
const REFUNDED = 'SP20240301002';

const journal = async () => (await requests(sandbox().url)).map((r) => ({ path: r.path, query: r.query }));

describe('the shop request', () => {
  it('goes to the shop service for its one path, with the order id; the next request goes to the server', async () => {
    const paid = await firstValueFrom(new IHShoppingWorkPoint().requestShoppingOrderDetail(PAID));
    expect(paid).toMatchObject({ packageName: '糖尿病随访服务包', packageIntergal: 10 });
    expect(await firstValueFrom(new IHShoppingWorkPoint().requestShoppingOrderDetail(''))).toBeNull();
    await firstValueFrom(new IHOrderDetailModel().requestOrderDetail('1'));
    expect(await journal()).toEqual([
      { path: `/shop${SHOP_INCOME_PATH}`, query: { order_id: PAID } },
      { path: `/shop${SHOP_INCOME_PATH}`, query: { order_id: '' } },
      { path: '/api/v1/online_inquiry/orders/1/', query: {} },
    ]);
  });
});

describe('the shop record', () => {
  it('writes its eleven keys in order', () => {
    expect(Object.keys(IHShoppingOrderDetailEntity.fromJson({}).toJson())).toEqual([
      'package_name',
      'patient_id',
      'package_intergal',
      'doctor_id',
      'order_id',
      'identify',
      'payment_time',
      'refund_time',
      'patient_name',
      'patient_gender',
      'patient_age',
    ]);
  });

  it.each([
    ['a text for the points', { package_intergal: '10.0' }],
    ['a number for the gender', { patient_gender: 1 }],
    ['a fractional patient id', { patient_id: 1.5 }],
  ])('fails with %s', (_name, json) => {
    expect(() => IHShoppingOrderDetailEntity.fromJson(json)).toThrow(TypeError);
  });
});

function show(json: Record<string, unknown> | null, loadFailed = false) {
  const vm = new IHOrderDetailViewModel();
  vm.shoppingOrderDetailEntity = json && IHShoppingOrderDetailEntity.fromJson(json);
  vm.loadFailed = loadFailed;
  render(<IHShoppingWorkPointDetailWidget viewModel={vm} onRetry={() => undefined} />);
  return screen.getByTestId('shop-detail');
}

describe('the shop cards', () => {
  const patient = {
    patient_name: '陈秀英',
    patient_gender: '女',
    patient_age: '62岁',
    package_name: '糖尿病随访服务包',
  };
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a paid package',
      { ...patient, package_intergal: 10, payment_time: '2024-03-15 10:24:31' },
      ['服务工分：10.0', '支付时间：2024-03-15 10:24:31', '服务工分将于用户确认收货后发放到账户'],
    ],
    [
      'a refunded package',
      { ...patient, package_intergal: 12.5, refund_time: '2024-03-20 16:02:11' },
      ['退款工分：12.5', '退款时间：2024-03-20 16:02:11', '服务工分取消发放，感谢您的支持！'],
    ],
    ['a package the shop told little of', {}, ['服务包名称：--', '退款工分：--', '退款时间：--']],
  ])('tell %s', (_name, json, lines) => {
    const page = show(json);
    for (const line of lines) expect(page).toHaveTextContent(line);
  });

  it('show the patient with its gender and age as sent', () => {
    expect(show({ ...patient })).toHaveTextContent('陈秀英     女    62岁', { normalizeWhitespace: false });
  });

  it('show only their titles before a reply, and the retry after a first load that failed', () => {
    expect(show(null)).toHaveTextContent(/^诊单详情患者信息服务包信息$/);
    cleanup();
    show(null, true);
    expect(screen.getByRole('button', { name: '点击刷新' })).toBeInTheDocument();
  });
});

describe('the shop reloads', () => {
  it('keep the cards shown when a reload fails', async () => {
    const vm = new IHOrderDetailViewModel();
    vm.shoppingOrderId = REFUNDED;
    await vm.requestShoppingOrderDetail();
    expect(vm.shoppingOrderDetailEntity?.packageIntergal).toBe(12.5);
    await injectFault(sandbox().url, { path: `/shop${SHOP_INCOME_PATH}`, code: 400500, desc: '服务繁忙', times: 1 });
    await vm.requestShoppingOrderDetail();
    expect([vm.shoppingOrderDetailEntity?.orderId, vm.loadFailed]).toEqual([REFUNDED, false]);
  });

  it('offer a new try when the first load brings nothing', async () => {
    const vm = new IHOrderDetailViewModel();
    vm.shoppingOrderId = 'SP000000009999';
    await vm.requestShoppingOrderDetail();
    expect([vm.shoppingOrderDetailEntity, vm.loadFailed]).toEqual([null, true]);
  });
});
