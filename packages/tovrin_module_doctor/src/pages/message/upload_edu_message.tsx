/*
 * Shows a group message being sent and follows it through one `UploadEduMessageState`, built when
 * the page mounts, started in a layout effect and disposed on unmount. `Body` draws either the
 * progress ring or the finished view from that state. The title bar and the system back both go
 * through `_back`, while the button under the ring goes through `_backClick`, which also stops the
 * host.
 */
import { useBackInterceptor } from '@tovrin/platform';
import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { ProgressCircle } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { UploadEduMessageState } from './upload_edu_message_state.ts';
import './upload_edu_message.css';

/**
 * `observer` tracks the state fields read here; without it a progress report would not redraw the
 * ring.
 */
const Body = observer(function Body({ state }: { state: UploadEduMessageState }) {
  if (state.isComplete) {
    return (
      <div className="upload-edu" data-testid="upload-complete">
        <img src={assetUrl('assets/images/upload_complete.png')} alt="" width={120} height={120} />
        <p className="upload-edu__done">发送完成</p>
      </div>
    );
  }
  // Only the ring is clamped to 0–100: a progress of 1.5 fills it at 100 while the text still
  // reads 150.0%.
  return (
    <div className="upload-edu" data-testid="uploading">
      <ProgressCircle
        percent={Math.min(100, Math.max(0, state.progress * 100))}
        aria-label="发送进度"
        style={{
          '--size': '100px',
          '--track-width': '6px',
          '--fill-color': IhColor.themeColor,
          '--track-color': '#E6E8EC',
        }}
      >
        <span className="upload-edu__percent" data-testid="upload-percent">
          {state.percent}
        </span>
      </ProgressCircle>
      <p className="upload-edu__notice">{'消息发送中，返回则中断发送，\n请耐心等待~'}</p>
      <button type="button" className="upload-edu__back" onClick={() => state._backClick()}>
        返回
      </button>
    </div>
  );
});

/** The host sends the group message; this page hands it over and follows the host's progress. */
export function UploadEduMessage({ message }: { message: JsonObject | null }) {
  const navigation = useNavigation();
  // The initialiser runs on mount only, so a `message` prop that changes later is not picked up.
  const [state] = useState(() => new UploadEduMessageState(message, navigation));
  useLayoutEffect(() => {
    state.start();
    // Disposing removes the progress listener but does not stop the host, so a message left
    // through `_back` keeps going.
    return () => state.dispose();
  }, [state]);
  // The system back is the title bar's: the sending goes on and the composer closes, so it is not sent twice.
  useBackInterceptor(() => {
    state._back();
    return false;
  });
  return (
    <div className="upload-edu-page">
      <BackAppBar title="" backCallBack={() => state._back()} />
      <Body state={state} />
    </div>
  );
}

export default UploadEduMessage;
