import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { useRepeating } from './timers';

// The microphone, for one voice note at a time. A phone records M4A with the high-quality
// preset; a browser records through its MediaRecorder, asked for MP4 audio (the same container)
// where it can make it and left to its own default where it cannot.

const VOICE_NOTE_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  web: { mimeType: 'audio/mp4', bitsPerSecond: 128_000 },
};

/** How often the elapsed time is read while recording: often enough for a steady clock. */
export const RECORDER_REPORT_MS = 250;

/** Asks for the microphone; the system asks the parent where it has not been granted before. */
export async function microphonePermitted(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

export interface VoiceRecorder {
  /** Between a successful `start` and the `stop` that follows it. */
  recording: boolean;
  /** Milliseconds recorded so far, as the recorder last reported them; none before it has. */
  elapsedMs: number | undefined;
  /** Lets the phone record (and play while on silent), prepares and starts recording. */
  start(): Promise<void>;
  /** Stops and waits until stopped; yields the recorded file's address, if the recorder gives one. */
  stop(): Promise<string | undefined>;
}

/** One recorder for as long as the calling screen is shown; it is released with the screen. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(VOICE_NOTE_OPTIONS);
  const [recording, setRecording] = useState(false);
  const [elapsedMs, setElapsedMs] = useState<number>();
  const recordingNow = useRef(false);

  useRepeating(
    RECORDER_REPORT_MS,
    () => setElapsedMs(recorder.getStatus().durationMillis),
    recording,
  );

  useEffect(
    () => () => {
      // A phone's recorder is released with the screen; a browser's is not, and would keep the
      // microphone open: a recording still running when the screen goes is stopped and dropped.
      if (!recordingNow.current) return;
      recordingNow.current = false;
      try {
        recorder.stop().catch(() => undefined);
      } catch {
        // Already released.
      }
      setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    },
    [recorder],
  );

  async function start() {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    await recorder.prepareToRecordAsync();
    recorder.record();
    recordingNow.current = true;
    setElapsedMs(0);
    setRecording(true);
  }

  async function stop() {
    try {
      await recorder.stop();
    } finally {
      recordingNow.current = recorder.isRecording;
      setRecording(recordingNow.current);
    }
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    return recorder.uri ?? undefined;
  }

  return { recording, elapsedMs, start, stop };
}
