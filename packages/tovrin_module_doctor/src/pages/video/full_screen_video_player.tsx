import { useBackInterceptor } from '@tovrin/platform';
import { useState } from 'react';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import { IHSpinner } from 'tovrin_package_common/widgets/ih_spinner.tsx';
import { backAppBar } from '../../common/widgets/base_app_bar.tsx';
import { videoSource, VideoPlayerView } from './video_player_view.tsx';
import './full_screen_video_player.css';

export interface FullScreenVideoPlayerProps {
  /** A local file of the module; a path the module does not hold is passed over. */
  filePath?: string | null;
  videoUrl?: string | null;
}

/** One video, playing at once with its controls, on black. */
export default function FullScreenVideoPlayer({ filePath = null, videoUrl = null }: FullScreenVideoPlayerProps) {
  // Made once, at start: a local file first, else the address, else nothing.
  const [src] = useState(() => videoSource(filePath, videoUrl));
  const [isInitialized, setInitialized] = useState(false);

  // The system back leaves the player's full-screen mode first; only then does it close the page.
  useBackInterceptor(() => {
    if (!document.fullscreenElement) return true;
    void document.exitFullscreen().catch(() => undefined);
    return false;
  });

  const initializeVideoPlayer = () => {
    setInitialized(true);
    LogUtils.d('=====================视频初始化成功了');
  };

  return (
    <div className="full-screen-video" data-testid="full-screen-video">
      {backAppBar('', { backgroundColor: '#000000' })}
      {src !== '' && (
        <div className="full-screen-video__body">
          <div className={isInitialized ? 'full-screen-video__player' : 'full-screen-video__player--loading'}>
            <VideoPlayerView
              src={src}
              controls
              controlsAtStart
              allowFullScreen
              autoPlay
              blackPlaceholder={false}
              onInitialized={initializeVideoPlayer}
            />
          </div>
          {!isInitialized && (
            <span className="full-screen-video__spinner" role="progressbar" aria-label="视频加载中">
              <IHSpinner size={36} color="#FFFFFF" />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
