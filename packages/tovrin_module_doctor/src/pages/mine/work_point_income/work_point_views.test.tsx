/*
 * Renders the sub-row of a month and the income header and opens the month picker, then checks
 * what the user reads and where taps lead. Navigation is a recorder made anew for each test and
 * handed down through the context, so a test compares the whole list of recorded calls, order
 * included. The header tests plant a reply, load it and then render; the picker tests work on the
 * document itself, because the sheet is opened by a function call and not by a rendered component.
 */
import { Get } from '@tovrin/platform';
import { injectFault } from '@tovrin/sandbox_server';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import type { ReactNode } from 'react';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { INCOME_PATH, IncomeController } from './income/income_controller.ts';
import { IncomeHeaderWidget } from './income/income_header_widget.tsx';
import { IntegralItemWidget } from './work_point/integral_item_widget.tsx';
import { pickMonth } from './work_point/month_picker.tsx';

const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
withModuleDecoders();

let navigation: RecordingNavigation;
beforeEach(() => {
  navigation = new RecordingNavigation();
  // The two bases differ, so an expected address also shows which of them a page was built from.
  updateSessionValues({ h5Url: 'https://h5.example/app/', h5UrlV2: 'https://h5v2.example/' });
});

const withNavigation = (node: ReactNode) => (
  <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>
);

describe('a sub-row of a month', () => {
  // A null month is passed on as an empty text, and the type comes from the name: 2 for "活动工分", 1
  // for "服务工分".
  it.each<[string, string | null, unknown]>([
    ['活动工分', '2023-05', { type: 2, month: '2023-05' }],
    ['服务工分', null, { type: 1, month: '' }],
  ])('of %s (month %s) opens the detail in a container of its own', (name, month, args) => {
    render(withNavigation(<IntegralItemWidget month={month} name={name} value="3.0" />));
    expect(screen.getByText('已完成：3.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(navigation.calls).toEqual([{ kind: 'toNativePage', name: 'my_work_point_detail', args }]);
  });

  it('without a kind reads "未获得工分" and ignores taps', () => {
    render(withNavigation(<IntegralItemWidget month="2023-05" />));
    fireEvent.click(screen.getByText('未获得工分'));
    expect(navigation.calls).toEqual([]);
  });
});

const all = {
  expect_income: '3260.50',
  settlement_income: '119603.50',
  not_settlement_income: '14790.50',
  notice: '温馨提示：本月收入为预估金额，实际以结算结果为准。',
};

/**
 * The order matters: the reply is planted before the request, and the load is awaited before the
 * render, so the amounts can be read right away without waiting for the screen.
 */
async function header(data: unknown) {
  await injectFault(sandbox().url, {
    path: INCOME_PATH,
    times: 1,
    body: JSON.stringify({ code: 200, desc: '成功', data }),
    contentType: 'application/json',
  });
  const controller = Get.put(new IncomeController());
  await controller.requestIntegralList();
  render(withNavigation(<IncomeHeaderWidget />));
  return controller;
}

/**
 * Lists expected, unsettled and settled income in that order, which is not the field order of
 * `all`: its figures read as '3260.50', '14790.50', '119603.50'.
 */
const amounts = () =>
  ['expect-income', 'not-settlement-income', 'settlement-income'].map((id) => screen.getByTestId(id).textContent);

describe('the income header', () => {
  afterEach(() => {
    // Unmounts the header before its controller leaves the registry, so no mounted header outlives
    // it.
    cleanup();
    Get.delete(IncomeController);
  });

  it('hides the three amounts behind the eye, and opens the totals either way', async () => {
    await header({ all });
    expect(amounts()).toEqual(['3260.50', '14790.50', '119603.50']);
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(amounts()).toEqual(['****', '****', '****']);
    // Both totals are tapped while the amounts are masked, which shows that hiding them does not
    // block the way to the details: type 5 for the paid total, then type 4 for the unsettled one.
    fireEvent.click(screen.getByText('累计已发放（元）>'));
    fireEvent.click(screen.getByTestId('not-settlement-income'));
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }));
    expect(amounts()).toEqual(['3260.50', '14790.50', '119603.50']);
    expect(navigation.calls).toEqual([
      { kind: 'toNativePage', name: 'my_work_point_detail', args: { type: 5 } },
      { kind: 'toNativePage', name: 'my_work_point_detail', args: { type: 4 } },
    ]);
  });

  it('reads "0" without figures, shows no notice line, and still opens the statement', async () => {
    // A success whose data lacks `all`, so each amount falls back to '0' instead of staying blank.
    await header({});
    expect(amounts()).toEqual(['0', '0', '0']);
    expect(screen.queryByTestId('income-notice')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /结薪说明/ }));
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        name: 'baseWebView',
        args: { title: '结薪说明', url: 'https://h5v2.example//#/doctor/pays/statement' },
      },
    ]);
  });

  it('hides the notice line for an empty notice, and shows a notice whole in its dialog', async () => {
    await header({ all: { ...all, notice: '' } });
    expect(screen.queryByTestId('income-notice')).toBeNull();
    // `header` is called twice in this test, so the first one is removed by hand; with two on
    // screen, `getByTestId` would find duplicates and throw.
    cleanup();
    Get.delete(IncomeController);
    await header({ all });
    fireEvent.click(screen.getByTestId('income-notice'));
    const dialog = await screen.findByRole('dialog');
    // The search is confined to the dialog, since the notice line behind it carries the notice as
    // well.
    expect(within(dialog).getByText(all.notice)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  });
});

describe('the month picker', () => {
  /**
   * Opens the picker on 20 May 2024 and finds its sheet once it is shown: the sheet draws first closed, then open
   * with its mask. An earlier sheet has gone by then (sheets close at once in tests), so the one found is this one.
   */
  async function open() {
    await waitFor(() => expect(document.querySelector('.adm-picker-popup')).toBeNull());
    const picked = pickMonth(new Date(2024, 4, 20));
    const popup = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.adm-picker-popup');
      expect(shown?.querySelector('.adm-mask')).toBeTruthy();
      return shown as HTMLElement;
    });
    // The promise travels inside an object on purpose: returned bare from an async function it
    // would be awaited, and `open` could not finish until the sheet had closed.
    return { picked, popup, sheet: within(popup) };
  }

  it('gives the month on the wheels for "确定", opening on the current one from 2018 on', async () => {
    const { picked, sheet } = await open();
    expect(sheet.getByText('选择月份')).toBeInTheDocument();
    // The first entry of the year wheel comes from `FIRST_MONTH`, January 2018.
    expect(sheet.getAllByText(/年$/)[0]).toHaveTextContent('2018年');
    expect(sheet.getByText('5月')).toBeInTheDocument();
    fireEvent.click(sheet.getByText('确定'));
    // The day is dropped: 20 May 2024 opens the wheels on 1 May, and confirming them unchanged
    // gives "2024-05".
    await expect(picked).resolves.toBe('2024-05');
  });

  it('gives null for "全部" and nothing for a tap outside', async () => {
    const all = await open();
    // The tap lands on the label inside the cancel button: it sets the picker's flag and then
    // bubbles up to the button, which closes the sheet without a date, and the flag turns that
    // into null.
    fireEvent.click(all.sheet.getByText('全部'));
    await expect(all.picked).resolves.toBeNull();
    const outside = await open();
    // A tap on the mask also closes without a date but leaves the flag unset. The flag belongs to
    // one `pickMonth` call, so the "全部" chosen before does not leak into this sheet.
    fireEvent.click(outside.popup.querySelector('.adm-mask') as Element);
    await expect(outside.picked).resolves.toBeUndefined();
  });
});
