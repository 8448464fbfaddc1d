/*
 * Registers one controller per mode under its picker tag, then checks the tag, the page state, the
 * tab rows and the empty search text. The table pins the strict match: the number 1 gives four
 * tabs, while the text "1" has the same tag and gives none.
 */
import { Get } from '@tovrin/platform';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { pickerTag, SearchMedicineController } from './tab_controller.ts';

afterEach(() => Get.reset());

describe('the picker’s modes', () => {
  it.each<[string, unknown, string, [string, number][]]>([
    [
      'prescribing',
      1,
      '1',
      [
        ['续方', 3],
        ['药品列表', -1],
        ['常用处方', 0],
        ['平台处方', 1],
      ],
    ],
    [
      'template management',
      0,
      '0',
      [
        ['常用处方', 0],
        ['平台处方', 1],
      ],
    ],
    ['catalogue only', 2, '2', [['药品列表', -1]]],
    ['browse only', 3, '3', [['药品列表', -1]]],
    ['a text holding 1', '1', '1', []],
    ['absent', undefined, 'null', []],
    ['out of the table', 4, '4', []],
  ])('%s', (_name, type, tag, tabs) => {
    // The tabs are filled in onInit rather than by the constructor, so the controller is
    // registered before they are read.
    const c = Get.put(new SearchMedicineController(type), { tag: pickerTag(type) });
    expect(pickerTag(type)).toBe(tag);
    expect(Get.tryFind(SearchMedicineController, tag)).toBe(c);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.tabs.map((t) => [t.name, t.type])).toEqual(tabs);
    expect(c.searchKey).toBe('');
  });
});
