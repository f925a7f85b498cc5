// The accounts deleted, or being deleted, as each process knows them: their digests kept in
// memory, so that the tokens of such an account are refused without a query on every request.
//
// A deletion recorded by this process is known at once. One recorded by another process is
// learnt through the deletions' revision counter, which a process reads again when what it knows
// is older than LEARNT_WITHIN_MS; a deletion therefore waits that long after recording its intent
// before it removes anything (see deletion.ts), so no request under the departing parent's
// tokens that any process takes after that can store anything under their id again.

import { readRevisions } from '../database/revisions';
import type { Db } from '../database/tables';
import { deletedSubjectDigests, onDeletionRecorded, subjectDigestOf } from './store';

/** How old what a process knows of deletions may be before it asks the database again. */
export const LEARNT_WITHIN_MS = 250;

export class DeletedAccounts {
  private readonly digests = new Set<string>();
  private revision = -1;
  private learntAt = Number.NEGATIVE_INFINITY;
  private learning?: Promise<void>;

  constructor(private readonly db: Db) {
    onDeletionRecorded(db, (digest) => this.digests.add(digest));
  }

  async includes(userId: string): Promise<boolean> {
    if (performance.now() - this.learntAt > LEARNT_WITHIN_MS) await this.learn();
    return this.digests.has(subjectDigestOf(userId));
  }

  private learn(): Promise<void> {
    // Requests that come while the counter is read wait for that one read.
    this.learning ??= this.readCounter().finally(() => (this.learning = undefined));
    return this.learning;
  }

  private async readCounter(): Promise<void> {
    const startedAt = performance.now();
    const revision = (await readRevisions(this.db)).get('deletions') ?? 0;
    if (revision !== this.revision) {
      for (const digest of await deletedSubjectDigests(this.db)) this.digests.add(digest);
      this.revision = revision;
    }
    this.learntAt = startedAt;
  }
}
