// Downloads the archive of a parent who kept hundreds of voice notes, and watches the service's
// memory while it is sent: the archive is written as it goes, so the memory it takes must stay
// far below the archive's size.
//
//   npm run bench:export -w server

import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { paths } from '@nimbrel/protocol';
import { uploadJournalMedium } from '../../src/account/testing';
import { startHarness } from '../../src/testing/harness';

const VOICE_NOTES = 300;
const VOICE_NOTE_BYTES = 1024 * 1024;
/** The most the download may add to the process's resident memory. */
const MEMORY_LIMIT_BYTES = 64 * 1024 * 1024;

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const parent = await h.parent({ firstName: 'Oren' });
    for (let note = 0; note < VOICE_NOTES; note += 1) {
      const voice = await uploadJournalMedium(
        h,
        parent,
        'audio/m4a',
        randomBytes(VOICE_NOTE_BYTES),
      );
      const written = await h.post(
        paths.journalWrite(),
        { kind: 'entry', text: `Night ${note}.`, attachments: [voice] },
        parent,
      );
      if (written.status !== 201) throw new Error(`The entry was refused: ${written.text}`);
    }
    const base = await h.listen();
    const link = await h.post(paths.accountExport(), {}, parent);
    const url = new URL(link.body.url);

    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 10);
    const start = performance.now();
    const response = await fetch(`${base}${url.pathname}`);
    let received = 0;
    for await (const chunk of response.body!) received += (chunk as Uint8Array).length;
    const seconds = (performance.now() - start) / 1000;
    clearInterval(sampler);

    const grew = peak - before;
    console.log(
      `An archive of ${VOICE_NOTES} voice notes of ${megabytes(VOICE_NOTE_BYTES)}: ${megabytes(received)} in ${seconds.toFixed(2)} s (${megabytes(received / seconds)}/s).`,
    );
    console.log(
      `Resident memory grew by ${megabytes(grew)} while it was sent (limit ${megabytes(MEMORY_LIMIT_BYTES)}).`,
    );
    if (response.status !== 200 || received < VOICE_NOTES * VOICE_NOTE_BYTES) {
      throw new Error(`The download answered ${response.status} with ${received} bytes.`);
    }
    if (grew > MEMORY_LIMIT_BYTES) process.exitCode = 1;
  } finally {
    await h.close();
  }
}

await main();
