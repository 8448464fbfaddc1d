/*
 * Switches between two tabs, with antd-mobile `Tabs` as the bar and `KeepAliveTabs` as the page
 * area, and checks which pages survive. A click counter in each page shows whether its React state
 * was kept, and `Get` shows whether its controller was. Both pages register the same controller
 * class, told apart by `tag`.
 */
import { Get } from '@tovrin/platform';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { BaseController } from './base_controller.ts';
import { BasePage, type BasePageState } from './base_page.tsx';
import { KeepAliveTabs } from './keep_alive_tabs.tsx';
import { PageState } from './page_state.ts';

class TabController extends BaseController {
  closed = false;
  override onInit() {
    this.pageState = PageState.sucess;
  }
  override onClose() {
    this.closed = true;
  }
}

/**
 * Controllers in the order they were made, so `made[0]` belongs to the tab shown first; emptied
 * after each test.
 */
const made: TabController[] = [];

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      点了{n}次
    </button>
  );
}

function TabPage({ tag, isKeepAlive }: { tag: string; isKeepAlive: boolean }) {
  return (
    <BasePage
      getState={(): BasePageState<TabController> => {
        let c: TabController;
        return {
          showAppBar: false,
          isKeepAlive,
          pageInit: () => {
            // The tag keeps two instances of one class apart, and `onDestroy` passes it again to
            // remove just this one.
            c = Get.put(new TabController(), { tag });
            made.push(c);
          },
          getController: () => c,
          buildBody: () => <Counter />,
          onDestroy: () => Get.delete(TabController, tag),
        };
      }}
    />
  );
}

function TabsPage({ keepFirst }: { keepFirst: boolean }) {
  const [key, setKey] = useState('all');
  return (
    <>
      <Tabs activeKey={key} onChange={setKey}>
        <Tabs.Tab key="all" title="全部" />
        <Tabs.Tab key="done" title="已完成" />
      </Tabs>
      <KeepAliveTabs
        activeKey={key}
        tabs={[
          { key: 'all', page: <TabPage tag="all" isKeepAlive={keepFirst} /> },
          { key: 'done', page: <TabPage tag="done" isKeepAlive={false} /> },
        ]}
      />
    </>
  );
}

afterEach(() => {
  Get.reset();
  made.length = 0;
});

describe('KeepAliveTabs', () => {
  it('keeps a keep-alive tab page with its state while another tab is shown', async () => {
    render(<TabsPage keepFirst />);
    await userEvent.click(screen.getByRole('button', { name: '点了0次' }));
    await userEvent.click(screen.getByText('已完成'));
    // The kept page sits under `display: none` and `aria-hidden`, which role queries skip, so
    // `hidden: true` is needed to find it.
    expect(screen.getByRole('button', { name: '点了1次', hidden: true })).not.toBeVisible();
    await userEvent.click(screen.getByText('全部'));
    expect(screen.getByRole('button', { name: '点了1次' })).toBeVisible();
    expect(Get.find(TabController, 'all')).toBe(made[0]);
    expect(made[0]!.closed).toBe(false);
    // The tab that is not kept was dropped when it was left.
    expect(Get.isRegistered(TabController, 'done')).toBe(false);
  });

  it('unmounts a page that is not kept, with its controller, and builds it anew', async () => {
    render(<TabsPage keepFirst={false} />);
    await userEvent.click(screen.getByRole('button', { name: '点了0次' }));
    const first = Get.find(TabController, 'all');
    await userEvent.click(screen.getByText('已完成'));
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(TabController, 'all')).toBe(false);
    // Hidden buttons are counted too, so a single one means the first tab's page left the DOM and
    // was not just covered.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(1);
    await userEvent.click(screen.getByText('全部'));
    // A new mount starts `n` at 0 and runs `pageInit` again, which puts a different controller
    // under the same tag.
    expect(screen.getByRole('button', { name: '点了0次' })).toBeVisible();
    expect(Get.find(TabController, 'all')).not.toBe(first);
  });
});
