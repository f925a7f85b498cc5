import { contract, type BodyOf } from '@nimbrel/protocol';

// The journal routes' bodies and limits are defined in the protocol, with their answers.

export {
  JOURNAL_TEXT_MAX_LENGTH,
  MAX_JOURNAL_PHOTOS,
  MAX_JOURNAL_RECORDINGS,
} from '@nimbrel/protocol';

export type WriteJournalBody = BodyOf<typeof contract.postJournal>;
