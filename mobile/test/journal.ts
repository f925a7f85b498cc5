import type { GriefDay, JournalEntry, JournalKind, JournalPage } from '@nimbrel/protocol';
import type { FakeService, HeldAnswer } from './fakeService';
import { choose, settle } from './interactions';

// Records and arrangements the journal's tests share.

let made = 0;

/** An entry written at a fixed time (9:05 PM on Tuesday 4 March 2025 in New York). */
export function journalEntry(fields: Partial<JournalEntry> = {}): JournalEntry {
  made += 1;
  return { id: `e${made}`, kind: 'entry', createdAt: '2025-03-05T02:05:00.000Z', ...fields };
}

export function journalPage(entries: JournalEntry[], more = false, cursor?: string): JournalPage {
  return cursor === undefined ? { entries, more } : { entries, more, cursor };
}

export interface JournalArrangement {
  /** The first page of each kind; an empty one for a kind not given. */
  pages?: Partial<Record<JournalKind, JournalPage>>;
  /** The parent's check-ins of the year. */
  griefDays?: GriefDay[];
}

/** Standing answers for everything the journal reads when it shows. */
export function arrangeJournal(service: FakeService, arrangement: JournalArrangement = {}): void {
  service.on('GET', /^\/grief\?days=/, {
    body: { days: arrangement.griefDays ?? [], today: '2025-03-05' },
  });
  for (const kind of ['entry', 'letter', 'joy'] as const) {
    service.on('GET', `/journal?kind=${kind}`, {
      body: arrangement.pages?.[kind] ?? journalPage([]),
    });
  }
}

/**
 * Moves to another kind and back to the one labelled `label`, holding the read of its first
 * page that the return begins: a read that travels while the parent acts.
 */
export async function showAgainWhileRead(
  service: FakeService,
  label: string,
  kind: JournalKind,
): Promise<HeldAnswer> {
  choose(label === 'Joy' ? 'Journal' : 'Joy');
  await settle();
  const travelling = service.holdOnce('GET', `/journal?kind=${kind}`);
  choose(label);
  await settle();
  return travelling;
}
