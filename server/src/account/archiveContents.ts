// What a parent's archive holds: everything they wrote and everything that was given to them —
// their profile, journal, check-ins, story pages with the candles lit there, and the letters that
// reached them on their children's days. Nothing of another parent's but what was addressed to
// this one, and nothing from a parent hidden from them, just as the app shows it.

import type {
  AttachmentType,
  GriefDay,
  JournalKind,
  LetterOccasion,
  Profile,
} from '@nimbrel/protocol';
import { hiddenFrom } from '../blocks/visibility';
import { communityDay } from '../community/day';
import type { DomainDeps } from '../domain';
import { griefDaysBetween } from '../grief/store';
import { journalEntriesOf, type StoredAttachment } from '../journal/store';
import { lettersReachedBy } from '../letters/pauses';
import { deliveredLettersTo } from '../letters/store';
import { mediaStorageOf } from '../media/provider';
import type { StoredFile } from '../media/storage';
import { mediaOf } from '../media/store';
import { findProfile } from '../profile/store';
import type { StoredPhoto } from '../stories/presentation';
import { candlesReceivedBy, storiesOf } from '../stories/store';

/** A photo or voice note inside the archive, at `path` beside the journal page. */
export interface ArchivedMedium {
  path: string;
  type: AttachmentType;
  createdAt: string;
  file: StoredFile;
}

export interface ArchivedEntry {
  kind: JournalKind;
  text?: string;
  childName?: string;
  createdAt: string;
  updatedAt: string;
  /** Paths inside the archive; a file that never finished uploading is left out. */
  attachments: { type: AttachmentType; path: string }[];
}

export interface ArchivedCandle {
  words: string;
  fromFirstName?: string;
  litAt: string;
}

export interface ArchivedPage {
  childName: string;
  published: boolean;
  theirStory?: string;
  favoriteThings?: string;
  photos: string[];
  candles: ArchivedCandle[];
}

export interface ArchivedLetter {
  childName: string;
  occasion: LetterOccasion;
  /** The day it reached the parent. */
  day: string;
  text: string;
  authorFirstName?: string;
}

export interface ArchiveContents {
  /** The community day the archive was made. */
  day: string;
  profile?: Profile;
  journal: ArchivedEntry[];
  checkIns: GriefDay[];
  storyPages: ArchivedPage[];
  lettersReceived: ArchivedLetter[];
  media: ArchivedMedium[];
}

const FIRST_DAY = '0000-01-01';
const LAST_DAY = '9999-12-31';
/** Files looked up at once in the media store: enough to hide its latency, few enough to be kind to it. */
const LOOKUPS_AT_ONCE = 8;

export async function archiveContentsOf(
  deps: DomainDeps,
  userId: string,
): Promise<ArchiveContents> {
  const { db, clock, config } = deps;
  const day = communityDay(clock.now(), config.communityDayUtcOffsetHours);
  const hidden = await hiddenFrom(db, userId);
  const [profile, entries, checkIns, pages, candles, letters, slots] = await Promise.all([
    findProfile(db, userId),
    journalEntriesOf(db, userId),
    griefDaysBetween(db, userId, FIRST_DAY, LAST_DAY),
    storiesOf(db, userId),
    candlesReceivedBy(db, userId, hidden),
    // Those that came due while letters were off have not reached the parent: they wait.
    lettersReachedBy(db, userId, day).then((reachedBy) =>
      deliveredLettersTo(db, userId, reachedBy),
    ),
    mediaOf(db, userId),
  ]);

  const slotOf = new Map(slots.map((slot) => [slot.key, slot]));
  const wanted = new Map<string, { createdAt: string }>();
  for (const entry of entries) {
    for (const { key } of JSON.parse(entry.attachments) as StoredAttachment[]) {
      wanted.set(key, { createdAt: entry.created_at });
    }
  }
  for (const page of pages) {
    for (const { key } of JSON.parse(page.photos) as StoredPhoto[]) {
      wanted.set(key, { createdAt: page.updated_at });
    }
  }
  const media = await findStoredFiles(deps, wanted, slotOf);
  const inArchive = new Map(media.map((medium) => [medium.key, medium]));

  return {
    day,
    profile,
    journal: entries.map((entry) => {
      const archived: ArchivedEntry = {
        kind: entry.kind,
        createdAt: entry.created_at,
        updatedAt: entry.updated_at,
        attachments: (JSON.parse(entry.attachments) as StoredAttachment[]).flatMap(({ key }) => {
          const medium = inArchive.get(key);
          return medium === undefined ? [] : [{ type: medium.type, path: medium.path }];
        }),
      };
      if (entry.text !== null) archived.text = entry.text;
      if (entry.child_name !== null) archived.childName = entry.child_name;
      return archived;
    }),
    checkIns,
    storyPages: pages.map((page) => {
      const archived: ArchivedPage = {
        childName: page.child_name,
        published: page.published === 1,
        photos: (JSON.parse(page.photos) as StoredPhoto[]).flatMap(({ key }) => {
          const medium = inArchive.get(key);
          return medium === undefined ? [] : [medium.path];
        }),
        candles: candles
          .filter((candle) => candle.story_id === page.id)
          .map((candle) => {
            const archivedCandle: ArchivedCandle = { words: candle.words, litAt: candle.lit_at };
            if (candle.from_first_name !== null)
              archivedCandle.fromFirstName = candle.from_first_name;
            return archivedCandle;
          }),
      };
      if (page.their_story !== null) archived.theirStory = page.their_story;
      if (page.favorite_things !== null) archived.favoriteThings = page.favorite_things;
      return archived;
    }),
    lettersReceived: letters
      .filter((letter) => letter.author_id === null || !hidden.has(letter.author_id))
      .map((letter) => {
        const archived: ArchivedLetter = {
          childName: letter.child_name,
          occasion: letter.occasion,
          day: letter.deliver_on,
          text: letter.text,
        };
        if (letter.author_first_name !== null) archived.authorFirstName = letter.author_first_name;
        return archived;
      }),
    media: media.map(({ key: _key, ...medium }) => medium),
  };
}

/**
 * The files of `wanted` that are the parent's own uploads and are in the media store, each with
 * its path in the archive.
 */
async function findStoredFiles(
  deps: DomainDeps,
  wanted: ReadonlyMap<string, { createdAt: string }>,
  slotOf: ReadonlyMap<string, { content_type: string; media_type: AttachmentType }>,
): Promise<(ArchivedMedium & { key: string })[]> {
  const storage = mediaStorageOf(deps);
  const keys = [...wanted.keys()].filter((key) => slotOf.has(key));
  const found: (ArchivedMedium & { key: string })[] = [];
  for (let start = 0; start < keys.length; start += LOOKUPS_AT_ONCE) {
    const batch = keys.slice(start, start + LOOKUPS_AT_ONCE);
    const files = await Promise.all(batch.map((key) => storage.storedFile(key)));
    batch.forEach((key, index) => {
      const file = files[index];
      const about = wanted.get(key);
      const slot = slotOf.get(key);
      if (file === undefined || about === undefined || slot === undefined) return;
      const path = `media/${key}${extensionOf(slot.content_type)}`;
      found.push({ key, path, type: slot.media_type, createdAt: about.createdAt, file });
    });
  }
  return found;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'audio/m4a': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/mpeg': '.mp3',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
};

/** The usual file name ending of a media type, so the files open by a double click. */
function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType.toLowerCase()] ?? '';
}
