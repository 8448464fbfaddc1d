/*
 * Checks two things: that start-up runs its steps in the required order, and that the lifecycle
 * observer prints its exact lines. For the order, each step is wrapped in a spy that notes its
 * name and then calls the real method, so the state left behind is real too. Mocks and the Get
 * registry are reset after each test.
 */
import { Get, HybridContainer } from '@tovrin/platform';
import { IHAppConfig } from 'tovrin_package_common/const/ih_app_config.ts';
import { BaseEntity, BaseListEntity } from 'tovrin_package_common/http/base_entity.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTovrinBinding } from './app_binding.ts';
import { EntityFactory } from './data/entity_factory.ts';
import { Global } from './global.ts';
import { AppLifecycleObserver } from './lifecycle/app_lifecycle_observer.ts';
import { AppPages } from './routes/app_pages.tsx';
import { SpService } from './services/sp_service.ts';

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('start-up', () => {
  it('runs its steps strictly in order and leaves the decoders, user type and route table in place', async () => {
    const order: string[] = [];
    const c = HybridContainer.instance;
    // The real method is bound before the spy replaces it; looked up later it would be the spy
    // itself, calling itself without end.
    const addObserver = c.addGlobalObserver.bind(c);
    vi.spyOn(c, 'addGlobalObserver').mockImplementation((o) => {
      // Only this observer is noted, so others that get added do not disturb the expected order.
      if (o instanceof AppLifecycleObserver) order.push('observer');
      return addObserver(o);
    });
    const ensure = CustomTovrinBinding.ensureInitialized.bind(CustomTovrinBinding);
    vi.spyOn(CustomTovrinBinding, 'ensureInitialized').mockImplementation(() => (order.push('binding'), ensure()));
    const putAsync = Get.putAsync.bind(Get);
    vi.spyOn(Get, 'putAsync').mockImplementation(async (type, factory, opts) => {
      // Noting start and end separately shows that the wait is real: if init did not await it, the
      // routes entry could come before sp:done.
      order.push('sp:start');
      const r = await putAsync(type, factory, opts);
      order.push('sp:done');
      return r;
    });
    const init = AppPages.initRouterPage.bind(AppPages);
    vi.spyOn(AppPages, 'initRouterPage').mockImplementation(() => {
      // Records whether the decoder was in place at the moment the routes were set up, which a
      // check after init could not tell.
      order.push(`routes:${BaseEntity.decoder === EntityFactory.instance ? 'decoders set' : 'no decoders'}`);
      init();
    });
    // Cleared first, so values left from earlier code cannot make the checks pass.
    BaseEntity.decoder = null;
    BaseListEntity.decoder = null;
    IHAppConfig.USER_TYPE = '';

    await Global.init();

    expect(order).toEqual(['observer', 'binding', 'sp:start', 'sp:done', 'routes:decoders set']);
    expect(BaseListEntity.decoder).toBe(EntityFactory.instance);
    expect(IHAppConfig.USER_TYPE).toBe('doctor');
    expect(Get.isRegistered(SpService)).toBe(true);
    expect(AppPages.routerMap.lifecyclePage).toBeDefined();
  });
});

describe('AppLifecycleObserver', () => {
  it('writes its lines as the host team knows them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const o = new AppLifecycleObserver();
    const page = { name: 'lifecyclePage', uniqueId: 'p1', containerId: 'c1', arguments: null };
    o.onPagePush(page);
    o.onPageShow(page);
    o.onPageHide(page);
    o.onPagePop(page);
    o.onBackground(page);
    o.onForeground(page);
    // Compared character by character, spacing and spelling included.
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual([
      'AppLifecycleObserver - lifecyclePage- onPagePush',
      'AppLifecycleObserver - lifecyclePage- onPageShow',
      'AppLifecycleObserver - lifecyclePage- onPageHide',
      'AppLifecycleObserver - lifecyclePage- onPagePop',
      'AppLifecycleObserver - lifecyclePage - onBackground',
      'AppLifecycleObserver lifecyclePage - onForground',
    ]);
  });
});
