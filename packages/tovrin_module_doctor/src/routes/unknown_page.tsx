import { BackAppBar } from '../common/widgets/base_app_bar.tsx';

/** What a path nobody defined opens. */
export function UnknownPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F9FB' }}>
      <BackAppBar title="跳转错误" />
      <div style={{ flex: 1 }} />
    </div>
  );
}
