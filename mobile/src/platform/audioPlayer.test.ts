import { renderHook } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import { useAudioPlayback } from './audioPlayer';

jest.unmock('./audioPlayer');

const mockPlayer = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined) };

jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(() => mockPlayer),
  useAudioPlayerStatus: jest.fn(),
}));

const audio = jest.mocked(ExpoAudio);

function playbackWith(status: { playing?: boolean; currentTime?: number; duration?: number }) {
  audio.useAudioPlayerStatus.mockReturnValue({ playing: false, ...status } as never);
  return renderHook(() => useAudioPlayback('https://media.example/note?signature=s')).result
    .current;
}

it.each([
  ['known', { currentTime: 12.5, duration: 61.2 }, 12.5, 61.2],
  ['not known yet', { currentTime: undefined, duration: Number.NaN }, 0, 0],
  ['a stream of unknown length', { currentTime: 3, duration: Number.POSITIVE_INFINITY }, 3, 0],
  ['below zero', { currentTime: -1, duration: -1 }, 0, 0],
])('reads a position and duration that are %s', (_case, status, position, duration) => {
  const playback = playbackWith(status);
  expect([playback.positionSeconds, playback.durationSeconds]).toEqual([position, duration]);
});
