/*
 * Draws the top of the income tab from the overview held by the IncomeController: a card with the
 * estimate and two totals, a badge for the settlement rules and a strip with the notice. The
 * controller is looked up rather than passed in, so it must already be registered when this
 * renders. The observer wrapper redraws the header when the overview or the shown/hidden flag
 * changes. Amounts go through amountText, so one flag hides all three, while taps lead to the
 * detail page, the web view or a dialog.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { assetUrl, MODULE_PACKAGE } from '../../../../assets/asset_url.ts';
import type { All } from '../entity/income_entity.ts';
import { DETAIL_ROUTE } from '../work_point/integral_item_widget.tsx';
import { StatementBadge } from '../statement_badge.tsx';
import { IncomeController } from './income_controller.ts';

/**
 * Appended as it stands to SessionValues.h5UrlV2, so the leading slash belongs here.
 */
const STATEMENT_PATH = '/#/doctor/pays/statement';
export const HIDDEN_AMOUNT = '****';

const icon = (name: string) => assetUrl(`assets/images/${name}.png`, MODULE_PACKAGE);

/**
 * These fields hold texts, so amountText can return them without formatting; "3260.50" keeps its
 * last zero.
 */
type AmountKey = 'expectIncome' | 'notSettlementIncome' | 'settlementIncome';

/** The two totals under the estimate; each opens the income detail of its type. */
const TOTALS: readonly { type: 4 | 5; label: string; key: AmountKey; testId: string }[] = [
  { type: 4, label: '累计未发放（元）>', key: 'notSettlementIncome', testId: 'not-settlement-income' },
  { type: 5, label: '累计已发放（元）>', key: 'settlementIncome', testId: 'settlement-income' },
];

/** An amount as the header shows it: hidden, or the server's text, "0" when there is none. */
export function amountText(all: All | undefined, key: AmountKey, isOpen: boolean): string {
  // Tested before the data is looked at, so a missing amount is masked as well and does not show
  // up as "0".
  if (!isOpen) return HIDDEN_AMOUNT;
  // Only null or undefined turns into "0"; an empty text would be shown as it is.
  return all?.[key] ?? '0';
}

/** This month's estimate, what is still to be paid and what has been paid, the notice and the settlement rules. */
export const IncomeHeaderWidget = observer(function IncomeHeaderWidget() {
  const controller = Get.find(IncomeController);
  const navigation = useNavigation();
  // Undefined when the reply has no "all" record: the three amounts then read "0" and the notice
  // strip is left out.
  const all = controller.incomeEntity?.all;
  // Read during render so that the observer tracks it; toggleOpen then changes the amounts, the
  // eye icon and its label together.
  const isOpen = controller.isOpen;
  const notice = all?.notice;
  // The type, 4 or 5, travels as a route parameter and tells the detail page which total was
  // tapped.
  const openDetail = (type: 4 | 5) => void navigation.toNativePage(DETAIL_ROUTE, { type });
  // The address is put together at the tap, so it uses the value h5UrlV2 has at that moment.
  const openStatement = () =>
    void navigation.push('baseWebView', { params: { title: '结薪说明', url: SessionValues.h5UrlV2 + STATEMENT_PATH } });
  // Reachable only from the strip, which is drawn only for a non-empty notice, so the dialog has a
  // text to show.
  const showNotice = () => void IHDialog.show({ content: notice, rightText: '确定', hiddenCancel: true });
  return (
    <div className="income-header">
      <div className="income-card wp-blue-card">
        <div className="income-card__expect">
          <div className="income-card__label">
            本月收入预估(元)
            <button
              type="button"
              className="income-card__eye"
              aria-label={isOpen ? '隐藏金额' : '显示金额'}
              aria-pressed={!isOpen}
              onClick={() => controller.toggleOpen()}
            >
              <img
                src={icon(isOpen ? 'icon_eyes_open_white' : 'icon_eyes_close_white')}
                alt=""
                width={18}
                height={18}
              />
            </button>
          </div>
          <div className="income-card__big" data-testid="expect-income">
            {amountText(all, 'expectIncome', isOpen)}
          </div>
        </div>
        <div className="income-card__halves">
          {TOTALS.map(({ type, label, key, testId }) => (
            <button key={type} type="button" className="income-card__half" onClick={() => openDetail(type)}>
              <span className="income-card__label">{label}</span>
              <span className="income-card__amount" data-testid={testId}>
                {amountText(all, key, isOpen)}
              </span>
            </button>
          ))}
        </div>
        <StatementBadge icon="icon_income_statement" text="结薪说明" onTap={openStatement} />
      </div>
      {notice && (
        <button type="button" className="income-notice" onClick={showNotice} data-testid="income-notice">
          <img src={icon('icon_bells')} alt="" width={16} height={16} />
          <span className="income-notice__text">{notice}</span>
        </button>
      )}
      <div className="income-band" />
    </div>
  );
});
