import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';

// Playback of one voice note, stored (from its signed address) or just recorded (from the device).

/** How often the position is reported while playing: often enough for a smooth bar. */
export const PLAYER_REPORT_MS = 250;

export interface AudioPlayback {
  playing: boolean;
  /** Seconds played; 0 before the player reports one. */
  positionSeconds: number;
  /** The note's length in seconds; 0 until the player knows it. */
  durationSeconds: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
}

/** A number the player reports, where "not known yet" (NaN, infinite, absent) counts as 0. */
function known(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** A player of its own for `url`, made when the caller first shows and released when it goes. */
export function useAudioPlayback(url: string): AudioPlayback {
  const player = useAudioPlayer(url, { updateInterval: PLAYER_REPORT_MS });
  const status = useAudioPlayerStatus(player);
  return {
    playing: status.playing,
    positionSeconds: known(status.currentTime),
    durationSeconds: known(status.duration),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
  };
}
