/*
 * Draws the fallback page of the path router: a titled app bar with a back control above an empty,
 * full-height area.
 */
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { BackAppBar } from '../common/widgets/base_app_bar.tsx';

/** What a path nobody defined opens. */
export function UnknownPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: IhColor.backgroundColor }}>
      <BackAppBar title="跳转错误" />
      <div style={{ flex: 1 }} />
    </div>
  );
}
