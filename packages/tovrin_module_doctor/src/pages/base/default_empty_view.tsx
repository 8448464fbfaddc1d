import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';

export interface DefaultEmptyViewProps {
  /** The packaged picture by name ("empty_service" is "assets/images/empty_service.png"). */
  image?: string;
  /** The box height; the screen minus the status bar by default. */
  height?: number | string;
  text?: string;
}

/** A full-width empty view: the picture, 115 wide, and the text under it. */
export function DefaultEmptyView({ image = 'empty_service', height, text = '暂无数据' }: DefaultEmptyViewProps) {
  return (
    <div
      data-testid="default-empty-view"
      style={{
        width: '100vw',
        maxWidth: '100%',
        height: height ?? 'calc(100vh - env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(`assets/images/${image}.png`, MODULE_PACKAGE)} alt="" style={{ width: 115 }} />
      <div style={{ height: 16 }} />
      <span style={{ color: 'rgba(27, 23, 35, 0.8)', fontSize: 15 }}>{text}</span>
    </div>
  );
}
