import { afterAll, beforeAll, vi } from 'vitest';
// The toast layer's code is loaded with the file's imports, which have no time limit: on a busy machine its first
// load can outlast a hook's.
import 'antd-mobile/es/components/toast';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { settleToasts } from 'tovrin_package_common/widgets/toast_overlay.tsx';

// Start-up preloads the toast layer; so do the tests, so that no toast is still loading when a test file ends.
beforeAll(() => IHProgressHUD.preload());

// A toast's timers are the process's, not the document's: one still pending when the file's document goes would
// run against no document at all. Every toast a file raised has ended before that.
afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers();
  await settleToasts();
});
