/*
 * Prepares the module before its first render: the lifecycle observer, the binding, the stored
 * service, the decoders, the user type and finally the routes, in one awaited call.
 */
import { Get, HybridContainer } from '@tovrin/platform';
import { BaseEntity, BaseListEntity } from 'tovrin_package_common/http/base_entity.ts';
import { IHAppConfig } from 'tovrin_package_common/const/ih_app_config.ts';
import { CustomTovrinBinding } from './app_binding.ts';
import { EntityFactory } from './data/entity_factory.ts';
import { AppLifecycleObserver } from './lifecycle/app_lifecycle_observer.ts';
import { AppPages } from './routes/app_pages.tsx';
import { SpService } from './services/sp_service.ts';

export const Global = {
  /** One-time start-up; the steps run strictly in this order and the app is not shown before they all ran. */
  async init(): Promise<void> {
    HybridContainer.instance.addGlobalObserver(new AppLifecycleObserver());
    CustomTovrinBinding.ensureInitialized();
    // Awaited, so the decoders and routes below are not set until the service has finished its own
    // init; if that fails, init rejects and the later steps do not run.
    await Get.putAsync(SpService, () => new SpService().init(), { permanent: true });
    const factory = EntityFactory.instance;
    BaseEntity.decoder = factory;
    BaseListEntity.decoder = factory;
    IHAppConfig.USER_TYPE = 'doctor';
    AppPages.initRouterPage();
  },
};
