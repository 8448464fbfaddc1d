/*
 * Renders the picker page inside a recording navigation and checks it through the DOM and the
 * controller registry. The first group pins what each mode shows: title, tabs, starting tab, block
 * height, cart and add button. The second follows the registry while tabs change, because the
 * catalogue's controller is replaced on a return visit while a template pane's controller stays.
 * Registry and open modals are global, so they are cleared after each test.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { act, render, screen, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { PrescriptionTemplateListController } from '../../prescription/template/controller.ts';
import { CategoryListController } from '../category/controller.ts';
import { DrugListController } from '../list/controller_new.ts';
import { SearchMedicineController } from './tab_controller.ts';
import { SearchMedicineTabPage } from './tab_view.tsx';

withModuleDecoders();
withSandboxSession(() => BaseNexoManager.reInitOptions());
afterEach(() => {
  Modal.clear();
  Get.reset();
});

/**
 * Gives back the navigation, to read the recorded calls, and the view, so that a test can unmount
 * the page itself and look at what is left in the registry.
 */
function openPicker(args: RouteArguments) {
  const navigation = new RecordingNavigation();
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <SearchMedicineTabPage arguments={args} />
    </NavigationContext.Provider>,
  );
  return { navigation, view };
}

const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Undefined when there is no tab at all, which is what the modes without tabs expect.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const blockHeight = () => (document.querySelector('.picker-block') as HTMLElement).style.height;
/**
 * Matches by the start of the label, since the number of drugs follows it; null when the cart is
 * not drawn.
 */
const cart = () => screen.queryByRole('button', { name: /^处方已有/ });

describe('the picker’s modes', { timeout: 20_000 }, () => {
  // The columns after the name are the mode, the title, the tab names, the selected tab, the block
  // height, whether the cart shows and whether the add button shows. The text "1" row has the tall
  // block but no tabs: it is not a catalogue-only mode, yet it matches no mode with tabs either.
  it.each<[string, unknown, string, string[], string | undefined, string, boolean, boolean]>([
    ['prescribing', 1, '添加药品', ['续方', '药品列表', '常用处方', '平台处方'], '药品列表', '120px', true, false],
    ['template management', 0, '添加药品', ['常用处方', '平台处方'], '常用处方', '120px', false, true],
    ['catalogue only', 2, '添加药品', [], undefined, '62px', true, false],
    ['browse only', 3, '药品列表', [], undefined, '62px', false, false],
    ['a text holding 1', '1', '添加药品', [], undefined, '120px', false, false],
  ])('%s', async (_name, type, title, tabs, selected, height, hasCart, hasAddTemplate) => {
    openPicker({ type, order_id: 100001, drug_ids: [12] });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toBe(selected);
    expect(blockHeight()).toBe(height);
    expect(screen.getByPlaceholderText('搜索药品,诊断')).not.toHaveFocus();
    // The cart may appear later than the title, so it is awaited. The single id in drug_ids gives
    // the count of 1.
    if (hasCart) expect(await screen.findByRole('button', { name: /^处方已有1种药品/ })).toBeInTheDocument();
    else expect(cart()).toBeNull();
    expect(screen.queryAllByText('新增处方模版', { exact: false })).toHaveLength(hasAddTemplate ? 1 : 0);
  });
});

describe('tabs and their panes', { timeout: 20_000 }, () => {
  it('builds the catalogue anew on each visit and keeps the template panes; closing removes every controller', async () => {
    const { view } = openPicker({ type: 1, order_id: 100001, drug_ids: [12, 15] });
    await screen.findByTestId('drug-list-header');
    const firstList = Get.find(DrugListController);
    const tab = (name: string) => screen.getByRole('tab', { name });

    act(() => tab('常用处方').click());
    // Leaving the catalogue tab unmounts its pane, and its controller leaves the registry with it.
    expect(Get.tryFind(DrugListController)).toBeUndefined();
    // Template controllers are tagged with the source of their tab: "0" for 常用处方 and "3" for 续方.
    const common = Get.find(PrescriptionTemplateListController, '0');
    act(() => tab('续方').click());
    expect(Get.find(PrescriptionTemplateListController, '3')).toBeDefined();

    act(() => tab('药品列表').click());
    const again = Get.find(DrugListController);
    expect(again).not.toBe(firstList);
    // The new list controller still knows both drugs because the ids are held by the picker's
    // controller. The host gave numbers; they are kept as text.
    expect([...again.chosenDrugIds]).toEqual(['12', '15']);
    expect(Get.find(PrescriptionTemplateListController, '0')).toBe(common);
    expect(
      within(screen.getByTestId('drug-picker')).getByRole('button', { name: /^处方已有2种药品/ }),
    ).toBeInTheDocument();

    view.unmount();
    expect(Get.tryFind(SearchMedicineController, '1')).toBeUndefined();
    expect(Get.tryFind(CategoryListController)).toBeUndefined();
    expect(Get.tryFind(DrugListController)).toBeUndefined();
    for (const tag of ['0', '3']) expect(Get.tryFind(PrescriptionTemplateListController, tag)).toBeUndefined();
  });

  it('closes without a result from its back button', async () => {
    const { navigation } = openPicker({ type: 2 });
    await screen.findByRole('heading', { name: '添加药品' });
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // Exactly one pop, without arguments, so the opener receives no chosen drug.
    expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]);
  });
});
