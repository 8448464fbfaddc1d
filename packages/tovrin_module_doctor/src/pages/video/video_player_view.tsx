/*
 * Picks the source of a video and plays it in a plain video element with a control overlay of its
 * own. The element is the authority: buttons and the slider act on it through a ref, and its
 * events then update the React state the overlay is drawn from. Position and duration are kept in
 * milliseconds while the element counts in seconds, so values are multiplied or divided by 1000 at
 * that border. Full screen is asked for on the surrounding box, and its state is read back from
 * the document.
 */
import { LocalFiles } from '@tovrin/platform';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Utils } from '../../common/utils/utils.ts';
import './video_player_view.css';

/** A local file the module holds beats the address; a path it cannot read is no source at all. */
export function videoSource(filePath: string | null | undefined, videoUrl: string | null | undefined): string {
  if (filePath && LocalFiles.get(filePath)) return filePath;
  return videoUrl ?? '';
}

/**
 * The menu shows these in this order. Keep 1 among them: the player starts at speed 1, and the
 * checked item is found by equality.
 */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
const HIDE_CONTROLS_MS = 3000;

/** Starts the video; some players answer play() with nothing instead of a promise. */
function play(el: HTMLVideoElement): Promise<void> {
  // A real promise passes through with its rejection, and undefined becomes a resolved one, so
  // callers can chain `catch` without a check.
  return Promise.resolve(el.play() as Promise<void> | undefined);
}

/**
 * `controlsAtStart`, `allowFullScreen` and `speedChoice` have an effect only together with
 * `controls`, because what they switch is part of the bar. `autoPlay` and `overlay` work without
 * it.
 */
export interface VideoPlayerViewProps {
  /** The file or address to play; empty plays nothing. */
  src: string;
  /** The control overlay (play and pause, position bar, full screen). */
  controls?: boolean;
  /**
   * Read at mounting as the first value of `shown`; a later change has no effect.
   */
  controlsAtStart?: boolean;
  allowFullScreen?: boolean;
  /**
   * Done by an effect instead of the video attribute, so that a refused start can be caught and
   * tried again muted.
   */
  autoPlay?: boolean;
  /** Black until the first frame; without it the view is clear. */
  blackPlaceholder?: boolean;
  speedChoice?: boolean;
  /** Told once, when the first frame is there. */
  onInitialized?: () => void;
  /** Drawn over the video (the preview's play picture). */
  overlay?: ReactNode;
}

/**
 * Whole speeds get one decimal and the others stay as they are: 1 gives `1.0x`, 0.75 gives
 * `0.75x`.
 */
function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The platform's player view: a video with or without its control overlay. */
export function VideoPlayerView({
  src,
  controls = false,
  controlsAtStart = false,
  allowFullScreen = false,
  autoPlay = false,
  blackPlaceholder = true,
  speedChoice = false,
  onInitialized,
  overlay,
}: VideoPlayerViewProps) {
  // This box goes full screen rather than the video, so the bar and the speed menu inside it stay
  // visible there.
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // A ref, since it must outlast redraws and changing it needs no redraw.
  const initialized = useRef(false);
  const told = useRef(onInitialized);
  // Set from the element's play, pause and ended events and not from clicks, so a refused `play()`
  // does not leave a false pause icon.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // Milliseconds; 0 until the metadata arrives, and not finite for a stream of unknown length.
  const [duration, setDuration] = useState(0);
  const [shown, setShown] = useState(controls && controlsAtStart);
  const [speed, setSpeed] = useState(1);
  const [speedMenu, setSpeedMenu] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    told.current = onInitialized;
  }, [onInitialized]);

  useEffect(() => {
    const el = video.current;
    if (!el || !src || !autoPlay) return;
    // A browser may refuse sound without a tap: then it plays muted, and the controls can turn the sound on.
    play(el).catch(() => {
      // Whatever the reason for the first rejection, the start is tried once more without sound. A
      // second rejection is swallowed and the video stays paused.
      el.muted = true;
      return play(el).catch(() => undefined);
    });
  }, [src, autoPlay]);

  useEffect(() => {
    // The event also comes when full screen ends by a key or by the page's back handling, so the
    // state is taken from the document. The null check matters: without a box, null would equal
    // null and count as full screen.
    const onChange = () => setFullScreen(document.fullscreenElement === box.current && box.current !== null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    if (!shown || !playing || speedMenu) return;
    const t = setTimeout(() => setShown(false), HIDE_CONTROLS_MS);
    return () => clearTimeout(t);
  }, [shown, playing, speedMenu, position]);

  const toggle = () => {
    const el = video.current;
    if (!el) return;
    // Asks the element and not `playing`, which changes only after the event. The rejection is
    // swallowed, for instance when a pause interrupts a start.
    if (el.paused) void play(el).catch(() => undefined);
    else el.pause();
  };

  const switchFullScreen = () => {
    // Leaves full screen whichever element holds it; only when none does is this box sent there.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void box.current?.requestFullscreen().catch(() => undefined);
  };

  const choose = (next: number) => {
    setSpeed(next);
    setSpeedMenu(false);
    // The JSX sets no rate, so it has to be written to the element here.
    if (video.current) video.current.playbackRate = next;
  };

  // False for NaN, Infinity and 0. The slider then ends at the current position, at least 1, and
  // the total reads `--:--`; at 5000 ms its maximum is 5000, so the thumb sits at the end.
  const finite = Number.isFinite(duration) && duration > 0;
  return (
    <div
      ref={box}
      className={blackPlaceholder ? 'video-player-view video-player-view--black' : 'video-player-view'}
      data-testid="video-player-view"
      data-playing={playing}
    >
      {src && (
        <video
          ref={video}
          className="video-player-view__video"
          src={src}
          playsInline
          preload="metadata"
          onLoadedMetadata={(e) => setDuration(e.currentTarget.duration * 1000)}
          onDurationChange={(e) => setDuration(e.currentTarget.duration * 1000)}
          onLoadedData={() => {
            // `loadeddata` can fire again after another load, so the flag limits the callback to
            // one call per mounted view, even when `src` changes in place.
            if (initialized.current) return;
            initialized.current = true;
            told.current?.();
          }}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime * 1000)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => {
            setPlaying(false);
            // Brings the bar back at the end, with its play button; a view without controls stays
            // bare.
            setShown(controls);
          }}
          onClick={controls ? () => setShown((s) => !s) : undefined}
        />
      )}
      {overlay}
      {controls && src && !playing && !shown && (
        <button type="button" className="video-player-view__big-play" aria-label="播放" onClick={toggle}>
          <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="23" fill="rgba(0,0,0,0.45)" />
            <path d="M19 15v18l15-9z" fill="#FFFFFF" />
          </svg>
        </button>
      )}
      {controls && src && shown && (
        <div className="video-player-view__bar" data-testid="video-controls">
          <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={toggle}>
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              {playing ? (
                <path d="M5 3h3v14H5zM12 3h3v14h-3z" fill="#FFFFFF" />
              ) : (
                <path d="M5 3v14l12-7z" fill="#FFFFFF" />
              )}
            </svg>
          </button>
          <span className="video-player-view__time">{Utils.getDateFromMill(position)}</span>
          <input
            type="range"
            className="video-player-view__seek"
            aria-label="播放进度"
            min={0}
            max={finite ? duration : Math.max(position, 1)}
            step={100}
            value={position}
            onChange={(e) => {
              // Only the element is moved; the thumb follows when `timeupdate` reports the new
              // position. A slider value of 12500 seeks to 12.5 seconds.
              if (video.current) video.current.currentTime = Number(e.target.value) / 1000;
            }}
          />
          <span className="video-player-view__time">{finite ? Utils.getDateFromMill(duration) : '--:--'}</span>
          {speedChoice && (
            <button
              type="button"
              className="video-player-view__speed"
              aria-label={`倍速 ${speedText(speed)}`}
              aria-expanded={speedMenu}
              onClick={() => setSpeedMenu((m) => !m)}
            >
              {speedText(speed)}
            </button>
          )}
          {allowFullScreen && (
            <button type="button" aria-label={fullScreen ? '退出全屏' : '全屏'} onClick={switchFullScreen}>
              <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
                {fullScreen ? (
                  <path d="M7 3v4H3M13 3v4h4M7 17v-4H3M13 17v-4h4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />
                ) : (
                  <path d="M3 7V3h4M17 7V3h-4M3 13v4h4M17 13v4h-4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />
                )}
              </svg>
            </button>
          )}
        </div>
      )}
      {speedMenu && (
        <div className="video-player-view__speeds" role="menu" aria-label="倍速">
          {PLAYBACK_SPEEDS.map((s) => (
            <button
              key={s}
              type="button"
              role="menuitemradio"
              aria-checked={s === speed}
              className={s === speed ? 'video-player-view__speed-item--on' : undefined}
              onClick={() => choose(s)}
            >
              {speedText(s)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
