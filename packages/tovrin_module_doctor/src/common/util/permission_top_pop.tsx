import { Permissions, type PermissionKind } from '@tovrin/platform';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const TEXTS: Record<number, { title: string; text: string }> = {
  0: { title: '相机权限使用说明', text: '用于拍摄、视频或视频通话等通讯场景。' },
  1: {
    title: '存储权限使用说明',
    text: '用于app写入/下载/保存/读取/修改/删除图片、视频、文件、崩溃日志等信息。',
  },
};

const KINDS: Record<number, PermissionKind> = { 0: 'camera', 1: 'storage' };

/** The toast of every refused permission. */
export const PERMISSION_REFUSED_TEXT = '没有权限,请打开设置授予权限!';

/** The card that explains a permission while the system asks for it: 0 camera, 1 storage. */
export class PermissionTopPop {
  static dialogContent(kind: number): ReactElement {
    return new PermissionTopPop().dialogContent(kind);
  }

  /**
   * Asks the platform for the camera (0) or storage (1) permission with the notice shown at the top of the screen
   * while the request runs; the notice closes when the answer is in. True when granted.
   */
  static async requestWithNotice(kind: 0 | 1): Promise<boolean> {
    const close = showNotice(kind);
    try {
      return await Permissions.request(KINDS[kind] ?? 'storage');
    } finally {
      close();
    }
  }

  dialogContent(kind: number): ReactElement {
    const { title, text } = TEXTS[kind] ?? { title: '', text: '' };
    return (
      <div
        className="permission-top-pop"
        style={{
          boxSizing: 'border-box',
          alignSelf: 'stretch',
          margin: '0 12px',
          padding: 12,
          borderRadius: 15,
          background: '#FFFFFF',
          textAlign: 'start',
        }}
      >
        <div style={{ color: '#000000', fontSize: 16 }}>{title}</div>
        <div style={{ color: '#000000', fontSize: 14, marginTop: 12 }}>{text}</div>
      </div>
    );
  }
}

function showNotice(kind: number): () => void {
  const host = document.createElement('div');
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', TEXTS[kind]?.title ?? '');
  host.setAttribute('data-testid', 'permission-notice');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1100',
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'calc(env(safe-area-inset-top) + 12px)',
    background: 'rgba(0,0,0,0.3)',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(PermissionTopPop.dialogContent(kind));
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
  };
}
