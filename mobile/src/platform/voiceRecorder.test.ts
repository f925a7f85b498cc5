import { act, renderHook } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import { microphonePermitted, RECORDER_REPORT_MS, useVoiceRecorder } from './voiceRecorder';

jest.unmock('./voiceRecorder');

// A recorder that, like the platform's, reports what it has recorded and its file once stopped.
const mockRecorder = {
  isRecording: false,
  uri: null as string | null,
  durationMillis: 0,
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(() => {
    mockRecorder.isRecording = true;
  }),
  stop: jest.fn(async () => {
    mockRecorder.isRecording = false;
    mockRecorder.uri = 'file:///cache/recording-1.m4a';
  }),
  getStatus: () => ({
    isRecording: mockRecorder.isRecording,
    durationMillis: mockRecorder.durationMillis,
  }),
};

jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', bitRate: 128000 } },
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  useAudioRecorder: jest.fn(() => mockRecorder),
}));

const audio = jest.mocked(ExpoAudio);

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockRecorder, { isRecording: false, uri: null, durationMillis: 0 });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** Every call to the recorder and the audio mode, in the order made. */
function steps(): string[] {
  const calls: [number, string][] = [
    ...audio.setAudioModeAsync.mock.calls.map(
      ([mode], index) =>
        [
          audio.setAudioModeAsync.mock.invocationCallOrder[index]!,
          `mode ${JSON.stringify(mode)}`,
        ] as [number, string],
    ),
    ...(['prepareToRecordAsync', 'record', 'stop'] as const).flatMap((name) =>
      mockRecorder[name].mock.invocationCallOrder.map((order) => [order, name] as [number, string]),
    ),
  ];
  return calls.sort(([a], [b]) => a - b).map(([, step]) => step);
}

it.each([
  ['granted', true],
  ['denied', false],
])('reads the microphone permission (%s)', async (_status, granted) => {
  audio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted } as never);
  await expect(microphonePermitted()).resolves.toBe(granted);
});

it('records with the high-quality preset, asking a browser for MP4 audio', () => {
  renderHook(() => useVoiceRecorder());
  expect(audio.useAudioRecorder.mock.calls[0]![0]).toEqual({
    extension: '.m4a',
    bitRate: 128000,
    web: { mimeType: 'audio/mp4', bitsPerSecond: 128_000 },
  });
});

it('allows recording before it starts, and sets the mode back once stopped, yielding the file', async () => {
  const { result } = renderHook(() => useVoiceRecorder());
  await act(() => result.current.start());
  expect(result.current.recording).toBe(true);

  let recorded: string | undefined;
  await act(async () => {
    recorded = await result.current.stop();
  });
  expect(recorded).toBe('file:///cache/recording-1.m4a');
  expect(result.current.recording).toBe(false);
  expect(steps()).toEqual([
    'mode {"allowsRecording":true,"playsInSilentMode":true}',
    'prepareToRecordAsync',
    'record',
    'stop',
    'mode {"allowsRecording":false,"playsInSilentMode":true}',
  ]);
});

it('follows the elapsed time while it records, and only then', async () => {
  const { result } = renderHook(() => useVoiceRecorder());
  mockRecorder.durationMillis = 900;
  act(() => jest.advanceTimersByTime(RECORDER_REPORT_MS));
  expect(result.current.elapsedMs).toBeUndefined();

  await act(() => result.current.start());
  expect(result.current.elapsedMs).toBe(0);
  mockRecorder.durationMillis = 75_400;
  act(() => jest.advanceTimersByTime(RECORDER_REPORT_MS));
  expect(result.current.elapsedMs).toBe(75_400);
});

it('stops a recording still running when the screen goes, and leaves an idle one be', async () => {
  const idle = renderHook(() => useVoiceRecorder());
  idle.unmount();
  expect(mockRecorder.stop).not.toHaveBeenCalled();

  const running = renderHook(() => useVoiceRecorder());
  await act(() => running.result.current.start());
  running.unmount();
  expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
  expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({
    allowsRecording: false,
    playsInSilentMode: true,
  });
});
