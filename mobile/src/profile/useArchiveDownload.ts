import { useState } from 'react';
import { saveDownload } from '../platform/download';
import { ServiceError } from '../service/client';
import { useAction } from '../service/useAction';
import { requestArchiveLink } from './calls';

export const ARCHIVE_TOO_OFTEN =
  'You’ve downloaded your journal a few times today already. You can download it again tomorrow — everything stays safe here.';
export const ARCHIVE_FAILED = 'We couldn’t prepare your download just now — please try again.';

/** The parent's archive: asked for, then saved by the browser or offered to the share sheet. */
export function useArchiveDownload() {
  const { busy, notice, run } = useAction();
  const [ready, setReady] = useState(false);

  function download() {
    setReady(false);
    void run(async () => {
      try {
        const { url, fileName } = await requestArchiveLink();
        await saveDownload(url, fileName);
      } catch (error) {
        throw new Error(
          error instanceof ServiceError && error.status === 429
            ? ARCHIVE_TOO_OFTEN
            : ARCHIVE_FAILED,
        );
      }
      setReady(true);
    });
  }

  return { busy, notice, ready, download };
}
