import { useState } from 'react';
import { removeFile } from '../platform/files';
import { pickImages } from '../platform/imagePicker';
import { microphonePermitted, useVoiceRecorder } from '../platform/voiceRecorder';
import type { LocalMedia } from '../service/uploads';
import { pickerLimitFor, withoutPhoto, withPicked } from './capture';

export const MICROPHONE_REFUSED =
  'To record a voice note, allow microphone access in your phone’s settings.';

/** Picked photos are sent a little compressed: lighter to upload, no less themselves. */
const PHOTO_QUALITY = 0.85;

/**
 * What waits to go with a new piece: up to six photos and one voice note, and the recorder
 * that makes it. `setNotice` is the composer's message line, which these steps clear and set.
 * A failure of the picker or the recorder is not reported: what was waiting stays.
 *
 * Recordings are the app's own files: one that is let go leaves the device at once, and one
 * that was sent leaves it once its piece is saved. One merely taken out stays until then, since
 * a save still on its way may be reading it.
 */
export function useCapture(setNotice: (notice: string | undefined) => void) {
  const [photos, setPhotos] = useState<LocalMedia[]>([]);
  const [voiceNote, setVoiceNote] = useState<string>();
  const recorder = useVoiceRecorder();

  async function addPhotos() {
    setNotice(undefined);
    try {
      const picked = await pickImages({ limit: pickerLimitFor(photos), quality: PHOTO_QUALITY });
      if (picked.length > 0) setPhotos((chosen) => withPicked(chosen, picked));
    } catch {
      // The photos chosen before stay chosen.
    }
  }

  async function startRecording() {
    setNotice(undefined);
    try {
      if (!(await microphonePermitted())) {
        setNotice(MICROPHONE_REFUSED);
        return;
      }
      await recorder.start();
    } catch {
      // Nothing is recording; the parent may try again.
    }
  }

  async function stopRecording(keep: boolean) {
    let recorded: string | undefined;
    try {
      recorded = await recorder.stop();
    } catch {
      return;
    }
    if (recorded === undefined) return;
    if (keep) setVoiceNote(recorded);
    else void forget(recorded);
  }

  /** Empties what waits (a kind change, a saved edit). */
  function clear() {
    setPhotos([]);
    setVoiceNote(undefined);
  }

  /** Puts back what a failed save had taken with it. */
  function restore(waitingPhotos: LocalMedia[], waitingVoiceNote: string | undefined) {
    setPhotos(waitingPhotos);
    setVoiceNote(waitingVoiceNote);
  }

  /** After a save: takes out what it sent, and leaves what was added while it travelled. */
  function sent(sentPhotos: readonly LocalMedia[], sentVoiceNote: string | undefined) {
    const uris = new Set(sentPhotos.map((photo) => photo.uri));
    setPhotos((chosen) => chosen.filter((photo) => !uris.has(photo.uri)));
    if (sentVoiceNote === undefined) return;
    void forget(sentVoiceNote);
    setVoiceNote((waiting) => (waiting === sentVoiceNote ? undefined : waiting));
  }

  return {
    photos,
    voiceNote,
    recording: recorder.recording,
    elapsedMs: recorder.elapsedMs,
    addPhotos,
    startRecording,
    stopRecording,
    removePhoto: (uri: string) => setPhotos((chosen) => withoutPhoto(chosen, uri)),
    removeVoiceNote: () => setVoiceNote(undefined),
    clear,
    restore,
    sent,
  };
}

export type Capture = ReturnType<typeof useCapture>;

function forget(uri: string): Promise<void> {
  return removeFile(uri).catch(() => undefined);
}
