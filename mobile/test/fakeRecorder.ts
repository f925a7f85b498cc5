import { act } from '@testing-library/react-native';
import { useState } from 'react';
import type { VoiceRecorder } from '../src/platform/voiceRecorder';

// A stand-in for src/platform/voiceRecorder, installed for every test file by test/setup.ts: a
// microphone that the parent allows unless a test says otherwise, and a recorder that records
// into the address a test gives it. Tests report the elapsed time themselves.

interface FakeRecorderState {
  permitted: boolean;
  nextRecording: string | undefined;
  failures: Partial<Record<'permission' | 'start' | 'stop', Error>>;
  recordings: number;
  reporters: Set<(elapsedMs: number | undefined) => void>;
}

const state: FakeRecorderState = {
  permitted: true,
  nextRecording: undefined,
  failures: {},
  recordings: 0,
  reporters: new Set(),
};

/** Whether the parent allows the microphone when asked. */
export function allowMicrophone(permitted: boolean): void {
  state.permitted = permitted;
}

/** The address the recorder gives for the recording it stops next (a new one otherwise). */
export function recordInto(uri: string | undefined): void {
  state.nextRecording = uri;
}

/** The next permission request, start or stop fails with `error`. */
export function failNextRecorder(
  step: 'permission' | 'start' | 'stop',
  error = new Error('The recorder failed.'),
): void {
  state.failures[step] = error;
}

/** The recorder reports this much recorded so far. */
export function reportRecorded(elapsedMs: number | undefined): void {
  act(() => state.reporters.forEach((report) => report(elapsedMs)));
}

export function resetFakeRecorder(): void {
  Object.assign(state, {
    permitted: true,
    nextRecording: undefined,
    failures: {},
    recordings: 0,
  });
  state.reporters.clear();
  fakeRecorderModule.microphonePermitted.mockClear();
}

function failureAt(step: 'permission' | 'start' | 'stop'): Error | undefined {
  const failure = state.failures[step];
  delete state.failures[step];
  return failure;
}

function useFakeVoiceRecorder(): VoiceRecorder {
  const [recording, setRecording] = useState(false);
  const [elapsedMs, setElapsedMs] = useState<number>();
  // Registered while drawn; a reporter of a screen that has gone is never called again.
  state.reporters.add(setElapsedMs);

  return {
    recording,
    elapsedMs,
    async start() {
      const failure = failureAt('start');
      if (failure) throw failure;
      setElapsedMs(0);
      setRecording(true);
    },
    async stop() {
      const failure = failureAt('stop');
      if (failure) throw failure;
      setRecording(false);
      state.recordings += 1;
      const uri = state.nextRecording ?? `file:///recordings/note-${state.recordings}.m4a`;
      state.nextRecording = undefined;
      return uri;
    },
  };
}

export const fakeRecorderModule = {
  microphonePermitted: jest.fn(async () => {
    const failure = failureAt('permission');
    if (failure) throw failure;
    return state.permitted;
  }),
  useVoiceRecorder: useFakeVoiceRecorder,
};
