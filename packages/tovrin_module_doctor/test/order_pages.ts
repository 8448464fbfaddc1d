import { Get } from '@tovrin/platform';
import { bridge } from '@tovrin/platform/bridge/bridge.ts';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import type { RunningSandbox } from '@tovrin/sandbox_server';
import { Modal } from 'antd-mobile';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { OrderScreen } from '../src/pages/mine/myOrder/entity/order_screen.ts';
import { withModuleDecoders } from './with_decoders.ts';

/**
 * A test file of the order pages: the module's decoders, the sandbox, a fake host on the bridge, and after each test
 * no dialog, no registered controller and no order filter left over.
 */
export function withOrderPages(): { sandbox: () => RunningSandbox; host: () => FakeHost } {
  withModuleDecoders();
  const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
  const host = new FakeHost();
  beforeAll(() => bridge.connect(host, []));
  afterAll(() => bridge.disconnect());
  afterEach(() => {
    Modal.clear();
    Get.reset();
    OrderScreen.reset();
    vi.restoreAllMocks();
  });
  return { sandbox, host: () => host };
}

/** Replies come from a real server; give them time on a busy machine. */
export const SLOW = { timeout: 10_000 };
