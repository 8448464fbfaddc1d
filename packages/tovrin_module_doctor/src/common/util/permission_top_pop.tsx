import type { ReactElement } from 'react';

const TEXTS: Record<number, { title: string; text: string }> = {
  0: { title: '相机权限使用说明', text: '用于拍摄、视频或视频通话等通讯场景。' },
  1: {
    title: '存储权限使用说明',
    text: '用于app写入/下载/保存/读取/修改/删除图片、视频、文件、崩溃日志等信息。',
  },
};

/** The card that explains a permission while the system asks for it: 0 camera, 1 storage. */
export class PermissionTopPop {
  static dialogContent(kind: number): ReactElement {
    return new PermissionTopPop().dialogContent(kind);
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
