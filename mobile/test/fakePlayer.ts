import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { AudioPlayback } from '../src/platform/audioPlayer';

// A stand-in for src/platform/audioPlayer, installed for every test file by test/setup.ts. Each
// drawn player is known by its address; a test reports its status (`reportPlayback`) and reads
// what the parent's taps asked of it (`playerActions`), in order: "play", "pause", "seek 0".

interface PlaybackStatus {
  playing: boolean;
  positionSeconds: number;
  durationSeconds: number;
}

const STOPPED: PlaybackStatus = { playing: false, positionSeconds: 0, durationSeconds: 0 };

const reporters = new Map<string, Set<(status: PlaybackStatus) => void>>();
const actions = new Map<string, string[]>();

/** The player of `url` reports this status (merged into its last one). */
export function reportPlayback(url: string, status: Partial<PlaybackStatus>): void {
  act(() => reporters.get(url)?.forEach((report) => report({ ...STOPPED, ...status })));
}

/** What taps asked of the players of `url`, in order. */
export function playerActions(url: string): string[] {
  return actions.get(url) ?? [];
}

export function resetFakePlayers(): void {
  reporters.clear();
  actions.clear();
}

function useFakeAudioPlayback(url: string): AudioPlayback {
  const [status, setStatus] = useState<PlaybackStatus>(STOPPED);
  useEffect(() => {
    const forUrl = reporters.get(url) ?? new Set();
    reporters.set(url, forUrl);
    forUrl.add(setStatus);
    return () => void forUrl.delete(setStatus);
  }, [url]);

  const log = (action: string) => void actions.set(url, [...playerActions(url), action]);
  return {
    ...status,
    play: () => log('play'),
    pause: () => log('pause'),
    seekTo: async (seconds) => log(`seek ${seconds}`),
  };
}

export const fakePlayerModule = {
  useAudioPlayback: useFakeAudioPlayback,
};
