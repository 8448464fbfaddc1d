/*
 * Checks that a tab controller shows its content as soon as it is registered and resets itself
 * when `Get` removes it.
 */
import { Get } from '@tovrin/platform';
import { TabBean } from '../../entity/doctor/tab_bean.ts';
import { BaseTabContoller } from './base_tab_controller.ts';
import { PageState } from './page_state.ts';

class ArticleTabController extends BaseTabContoller<TabBean> {}

describe('BaseTabContoller', () => {
  it('is ready at once and on close goes back to the first tab and disposes its tab controller', () => {
    const c = Get.put(new ArticleTabController());
    expect(c.pageState).toBe(PageState.sucess);
    expect(String(c.pageState)).toBe('PageState.sucess');
    c.tabs = [new TabBean({ name: '全部' }), new TabBean({ name: '视频', type: 2 })];
    c.tab_index = 1;
    const dispose = vi.fn();
    c.tabController = { dispose };
    // Removal runs `onClose`, which sets the index from 1 back to 0; `c` is still held here, so it
    // can be read afterwards.
    Get.delete(ArticleTabController);
    expect(c.tab_index).toBe(0);
    expect(dispose).toHaveBeenCalledOnce();
  });
});
