import * as account from './account';
import * as home from './home';
import * as journal from './journal';
import * as night from './night';
import * as parents from './parents';
import * as profile from './profile';
import * as remembrance from './remembrance';
import * as stories from './stories';
import * as uploads from './uploads';

export * from './account';
export * from './define';
export * from './home';
export * from './journal';
export * from './records';
export * from './night';
export * from './parents';
export * from './profile';
export * from './remembrance';
export * from './stories';
export * from './uploads';
export * from './requestPath';

/** Every endpoint defined as a schema, by its route's name. */
export const contract = {
  getProfile: profile.getProfile,
  putProfile: profile.putProfile,
  getLanterns: night.getLanterns,
  postLantern: night.postLantern,
  getReachouts: night.getReachouts,
  postReachout: night.postReachout,
  answerReachout: night.answerReachout,
  withdrawReachout: night.withdrawReachout,
  postBlock: night.postBlock,
  getConversations: night.getConversations,
  getMessages: night.getMessages,
  getConversationOpening: night.getConversationOpening,
  postMessage: night.postMessage,
  getMatches: home.getMatches,
  getParent: parents.getParent,
  getGrief: home.getGrief,
  putGrief: home.putGrief,
  getHardDaysToday: home.getHardDaysToday,
  getLetterInvites: home.getLetterInvites,
  getReceivedLetters: home.getReceivedLetters,
  postLetter: home.postLetter,
  declineLetterInvite: home.declineLetterInvite,
  ackLetter: home.ackLetter,
  getJournal: journal.getJournal,
  postJournal: journal.postJournal,
  putJournalEntry: journal.putJournalEntry,
  deleteJournalEntry: journal.deleteJournalEntry,
  postJournalCheckOnMe: journal.postJournalCheckOnMe,
  postReport: night.postReport,
  postLetterLink: remembrance.postLetterLink,
  getStories: stories.getStories,
  postStory: stories.postStory,
  getStory: stories.getStory,
  putStory: stories.putStory,
  publishStory: stories.publishStory,
  getCandles: stories.getCandles,
  postCandle: stories.postCandle,
  postMediaUpload: uploads.postMediaUpload,
  postJournalMedia: uploads.postJournalMedia,
  postDevice: account.postDevice,
  postAccountExport: account.postAccountExport,
  postAccountDeletion: account.postAccountDeletion,
} as const;
