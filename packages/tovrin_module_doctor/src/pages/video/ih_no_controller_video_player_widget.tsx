import { useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { videoSource, VideoPlayerView } from './video_player_view.tsx';
import './ih_no_controller_video_player_widget.css';

export const FULL_SCREEN_VIDEO_ROUTE = 'fullScreenVideoPage';

export interface IHNoControllerVideoPlayerWidgetProps {
  videoUrl?: string | null;
  /** A local file of the module; it plays instead of the address (before and during the upload). */
  filePath?: string | null;
  /** The play picture opens the full-screen player. */
  canClick?: boolean;
}

/** A still preview of a video with a play picture over it; the player is remade only when `videoUrl` changes. */
export function IHNoControllerVideoPlayerWidget({
  videoUrl = null,
  filePath = null,
  canClick = false,
}: IHNoControllerVideoPlayerWidgetProps) {
  const navigation = useNavigation();
  const [built, setBuilt] = useState(() => ({ url: videoUrl, src: videoSource(filePath, videoUrl) }));
  // Only a new address makes a new player: a new local path alone keeps the one playing.
  if (built.url !== videoUrl) setBuilt({ url: videoUrl, src: videoSource(filePath, videoUrl) });
  const play = assetUrl('assets/images/icon_vedio_play.png', MODULE_PACKAGE);

  const canClickVideo = () => (
    <button
      type="button"
      className="ih-no-controller-video__play"
      aria-label="全屏播放视频"
      onClick={() => void navigation.push(FULL_SCREEN_VIDEO_ROUTE, { params: { videoUrl, filePath } })}
    >
      <img src={play} alt="" width={32} height={32} />
    </button>
  );

  const noClickVideo = () => (
    <span className="ih-no-controller-video__play ih-no-controller-video__play--still" aria-hidden="true">
      <img src={play} alt="" width={32} height={32} />
    </span>
  );

  return (
    <div className="ih-no-controller-video" data-testid="ih-no-controller-video" data-src={built.src}>
      <VideoPlayerView key={built.url ?? ''} src={built.src} overlay={canClick ? canClickVideo() : noClickVideo()} />
    </div>
  );
}
