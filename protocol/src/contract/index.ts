import * as home from './home';
import * as night from './night';

export * from './define';
export * from './home';
export * from './records';
export * from './night';
export * from './requestPath';

/** Every endpoint defined as a schema, by its route's name. */
export const contract = {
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
  getGrief: home.getGrief,
  putGrief: home.putGrief,
  getHardDaysToday: home.getHardDaysToday,
  getLetterInvites: home.getLetterInvites,
  getReceivedLetters: home.getReceivedLetters,
  postLetter: home.postLetter,
  declineLetterInvite: home.declineLetterInvite,
  ackLetter: home.ackLetter,
} as const;
