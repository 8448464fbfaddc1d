import { beforeAll } from 'vitest';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';

// Start-up preloads the toast layer; so do the tests, so that no toast is still loading when a test file ends.
beforeAll(() => IHProgressHUD.preload());
