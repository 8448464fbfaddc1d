import { useState } from 'react';
import { VideoPlayerView } from './video_player_view.tsx';

export interface IHVideoPlayerWidgetProps {
  /** The uploaded video's address. */
  url: string;
  /** The address is a network one: true wherever the player is used; taken for the forms that pass it. */
  isNetwork?: boolean;
}

/**
 * An inline player with controls that stay hidden until tapped, a speed choice and full screen, on a black
 * placeholder; a new address makes a new player.
 */
export function IHVideoPlayerWidget({ url }: IHVideoPlayerWidgetProps) {
  const [builtUrl, setBuiltUrl] = useState(url);
  // The address changed: the old player goes and a new one is made for the new address.
  if (builtUrl !== url) setBuiltUrl(url);
  return (
    <div className="ih-video-player" data-testid="ih-video-player">
      <VideoPlayerView key={builtUrl} src={builtUrl} controls allowFullScreen speedChoice />
    </div>
  );
}
