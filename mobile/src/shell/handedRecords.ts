import type { LetterInvite, ParentSummary } from '@nimbrel/protocol';

// What one screen already held when it opened another: the parent on a card, the other side of a
// chat, an invitation. The route carries only the id; the record handed over here lets the next
// screen show at once instead of reading it again. A screen opened from an address finds nothing
// here and reads it (AddressedRoutes.tsx). Kept for as long as the signed-in parent's screens.

interface Handed {
  parent: ParentSummary;
  chatPartner: ParentSummary;
  invite: LetterInvite;
}

export class HandedRecords {
  private readonly records = new Map<string, unknown>();

  give<Kind extends keyof Handed>(kind: Kind, id: string, record: Handed[Kind]): void {
    this.records.set(`${kind} ${id}`, record);
  }

  find<Kind extends keyof Handed>(kind: Kind, id: string): Handed[Kind] | undefined {
    return this.records.get(`${kind} ${id}`) as Handed[Kind] | undefined;
  }
}
