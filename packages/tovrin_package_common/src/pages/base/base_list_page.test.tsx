/*
 * Renders a list page in a DOM against the sandbox server and checks what a reader sees until the
 * first rows appear. Mounting the page puts a controller into the registry, which starts the first
 * load by itself; the tests then watch the loading view, the error view and the rows. Requests
 * carry the name of the running test, so the log can be counted per test.
 */
import { Get } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { FRAMEWORK_LIST_PATH } from '@tovrin/sandbox_server/features/framework_fixtures.ts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { BaseListEntity } from '../../http/base_entity.ts';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import { NWMethod } from '../../http/nw_method.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { BaseListController } from './base_list_controller.ts';
import { BaseListPage } from './base_list_page.tsx';

interface Item {
  id: number;
  title: string;
}

/**
 * Leaves autoLoad at its default of true, so putting it into the registry is enough to start the
 * first load.
 */
class ConsultListController extends BaseListController<Item> {
  readonly typeName = 'dynamic';
  /** Marks this test's requests, so a late one of an earlier test is not counted. */
  static probe = '';
  buildUrl() {
    return FRAMEWORK_LIST_PATH;
  }
  buildMethodType() {
    return NWMethod.GET;
  }
  buildParams() {
    return { probe: ConsultListController.probe };
  }
}

/** A list page with nothing of its own for the states: what every later list page gets by default. */
function ConsultListPage() {
  return (
    <BaseListPage
      getState={(navigation) => {
        // Shared by the hooks below and assigned in pageInit, so pageInit has to run before
        // getController or buildListView is called.
        let c: ConsultListController;
        return {
          showAppBar: true,
          isKeepAlive: false,
          title: () => '问诊记录',
          pageInit: () => {
            c = Get.put(new ConsultListController(navigation));
          },
          getController: () => c,
          // Runs inside the observer ListBody, so reading c.list here is what makes the rows
          // redraw when items arrive.
          buildListView: () => (
            <ul>
              {c.list.map((i) => (
                <li key={i.id}>{i.title}</li>
              ))}
            </ul>
          ),
          // Deleting the controller closes it: a load not yet started is not sent, and a reply
          // still on its way is ignored.
          onDestroy: () => Get.delete(ConsultListController),
        };
      }}
    />
  );
}

const sandbox = withSandboxSession(() => {
  BaseNexoManager.reInitOptions();
  BaseListEntity.decoder = { generateOBJ: <T,>(_type: string, json: unknown) => json as T };
});
// buildParams reads the probe when a request is made, so it has to be set before the test renders
// anything.
beforeEach(({ task }) => {
  ConsultListController.probe = task.name;
});
afterEach(() => Get.reset());

async function listRequests(): Promise<number> {
  const sent = await requests(sandbox().url);
  return sent.filter((r) => r.path === FRAMEWORK_LIST_PATH && r.query.probe === ConsultListController.probe).length;
}

// Replies come from a real server; give them time on a busy machine.
const slow = { timeout: 5000 };

describe('a base list page before its first answer', () => {
  it('shows the loading view while the first load runs, never the empty view', async () => {
    await injectFault(sandbox().url, { path: FRAMEWORK_LIST_PATH, delayMs: 200, times: 1 });
    render(<ConsultListPage />);
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    // Once the request is logged, its reply is still held back for 200 ms, so the checks below see
    // the page in the middle of its load.
    await vi.waitFor(async () => expect(await listRequests()).toBe(1), slow);
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(await screen.findByText('问诊订单1', {}, slow)).toBeInTheDocument();
  });

  it('after a failed first load shows the error view, whose "点击刷新" loads the list', async () => {
    // The fault applies to one request only, so the click on the retry button gets a normal reply.
    await injectFault(sandbox().url, { path: FRAMEWORK_LIST_PATH, drop: true, times: 1 });
    render(<ConsultListPage />);
    const retry = await screen.findByRole('button', { name: '点击刷新' }, slow);
    expect(screen.getByText('出错了')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('问诊订单1', {}, slow)).toBeInTheDocument();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  // StrictMode mounts, unmounts and mounts again in development. The first controller is closed
  // before its onReady runs, so only the second one asks; loading on put instead would make the
  // count 2.
  it('asks for its first page once under StrictMode', async () => {
    render(
      <StrictMode>
        <ConsultListPage />
      </StrictMode>,
    );
    expect(await screen.findByText('问诊订单1', {}, slow)).toBeInTheDocument();
    expect(await listRequests()).toBe(1);
  });
});
