import { buildAssetTable, registerAssets } from 'tovrin_package_common/assets/asset_url.ts';

/** The module's own pictures; importing this file makes them the application's assets for the common widgets. */
export const MODULE_PACKAGE = 'tovrin_module_doctor';

const moduleFiles = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});
registerAssets(MODULE_PACKAGE, buildAssetTable(moduleFiles, './'), { isApp: true });

export { assetUrl, imagePath } from 'tovrin_package_common/assets/asset_url.ts';
