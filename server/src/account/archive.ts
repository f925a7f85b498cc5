// A parent's archive as one zip, written as it is sent: the readable page and the records first,
// then each photo and voice note, each file opened only when its turn comes. However many voice
// notes a parent kept, the service holds one file's chunk at a time, never the archive.

import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { ArchiveContents } from './archiveContents';
import { JOURNAL_PAGE_NAME, journalPage } from './journalPage';

/** The archive's one folder, so that unpacking it makes one place rather than many files. */
export function archiveFolderOf(contents: Pick<ArchiveContents, 'day'>): string {
  return `nimbrel-${contents.day}`;
}

export function archiveFileNameOf(day: string): string {
  return `${archiveFolderOf({ day })}.zip`;
}

export function writeArchive(
  contents: ArchiveContents,
  { madeAt, utcOffsetHours }: { madeAt: Date; utcOffsetHours: number },
): Readable {
  const zip = new ZipFile();
  const output = zip.outputStream as Readable;
  const folder = archiveFolderOf(contents);
  const addText = (name: string, text: string) =>
    zip.addBuffer(Buffer.from(text, 'utf8'), `${folder}/${name}`, { mtime: madeAt });
  const addJson = (name: string, value: unknown) =>
    addText(name, `${JSON.stringify(value, null, 2)}\n`);

  addText(JOURNAL_PAGE_NAME, journalPage(contents, { utcOffsetHours }));
  addJson('profile.json', contents.profile ?? {});
  addJson('journal.json', { entries: contents.journal });
  addJson('check-ins.json', {
    scale: '1 is the gentlest day, 5 the heaviest.',
    days: contents.checkIns,
  });
  addJson('story-pages.json', { pages: contents.storyPages });
  addJson('letters-received.json', { letters: contents.lettersReceived });

  for (const medium of contents.media) {
    // Photos and voice notes are compressed already; storing them as they are saves the effort.
    zip.addReadStreamLazy(
      `${folder}/${medium.path}`,
      { compress: false, size: medium.file.size, mtime: new Date(medium.createdAt) },
      (done) => {
        medium.file.open().then(
          (stream) => done(null, stream),
          (error: unknown) => done(error, undefined as never),
        );
      },
    );
  }
  // A file that cannot be read ends the download as failed, rather than as a short archive.
  zip.on('error', (error: Error) => output.destroy(error));
  zip.end();
  return output;
}
