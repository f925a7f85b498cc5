// Every endpoint the app calls: the concrete paths the app builds, the route patterns the
// service registers, and the bodies and answers that pass. Paths are relative to the API base
// ("/v1"). Ids go into paths as they are: the service makes only URL-safe ids.

import type { LanternBoard, Profile, ReachoutBoard, ReachoutLevel } from './records';
import type { AnswerOf, BodyOf } from './contract/define';
import type * as account from './contract/account';
import type * as home from './contract/home';
import type * as journal from './contract/journal';
import type * as night from './contract/night';
import type * as parents from './contract/parents';
import type * as remembrance from './contract/remembrance';
import type * as stories from './contract/stories';
import type * as uploads from './contract/uploads';
import type { GriefDaySpan, JournalKind, PingPreset } from './vocabulary';

/**
 * Percent-encodes a query value as a URI component: every character but A–Z, a–z, 0–9 and
 * - _ . ! ~ * ' ( ) becomes %XX (upper-case hex) for each byte of its UTF-8 form.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

/** The route patterns the service registers under its API base, one per endpoint. */
export const routes = {
  getProfile: { method: 'GET', url: '/profile' },
  putProfile: { method: 'PUT', url: '/profile' },
  getMatches: { method: 'GET', url: '/matches' },
  getParent: { method: 'GET', url: '/parents/:parentId' },
  getLanterns: { method: 'GET', url: '/lanterns' },
  postLantern: { method: 'POST', url: '/lantern' },
  getReachouts: { method: 'GET', url: '/reachouts' },
  postReachout: { method: 'POST', url: '/reachouts' },
  answerReachout: { method: 'POST', url: '/reachouts/:reachoutId/answer' },
  withdrawReachout: { method: 'POST', url: '/reachouts/:reachoutId/withdraw' },
  postBlock: { method: 'POST', url: '/blocks' },
  postReport: { method: 'POST', url: '/reports' },
  getConversations: { method: 'GET', url: '/conversations' },
  getMessages: { method: 'GET', url: '/conversations/:conversationId/messages' },
  getConversationOpening: { method: 'GET', url: '/conversations/:conversationId/opening' },
  postMessage: { method: 'POST', url: '/conversations/:conversationId/messages' },
  getGrief: { method: 'GET', url: '/grief' },
  putGrief: { method: 'PUT', url: '/grief' },
  getHardDaysToday: { method: 'GET', url: '/harddays/today' },
  ackLetter: { method: 'POST', url: '/letters/:letterId/ack' },
  getLetterInvites: { method: 'GET', url: '/letters/invites' },
  getReceivedLetters: { method: 'GET', url: '/letters/received' },
  postLetter: { method: 'POST', url: '/letters' },
  declineLetterInvite: { method: 'POST', url: '/letters/invites/:inviteId/decline' },
  getJournal: { method: 'GET', url: '/journal' },
  postJournal: { method: 'POST', url: '/journal' },
  putJournalEntry: { method: 'PUT', url: '/journal/:id' },
  deleteJournalEntry: { method: 'DELETE', url: '/journal/:id' },
  postJournalMedia: { method: 'POST', url: '/journal/media' },
  postJournalCheckOnMe: { method: 'POST', url: '/journal/check-on-me' },
  getStories: { method: 'GET', url: '/stories' },
  postStory: { method: 'POST', url: '/stories' },
  getStory: { method: 'GET', url: '/stories/:storyId' },
  putStory: { method: 'PUT', url: '/stories/:storyId' },
  publishStory: { method: 'POST', url: '/stories/:storyId/publish' },
  getCandles: { method: 'GET', url: '/stories/:storyId/candles' },
  postCandle: { method: 'POST', url: '/stories/:storyId/candles' },
  postLetterLink: { method: 'POST', url: '/letterlinks' },
  postMediaUpload: { method: 'POST', url: '/media/uploads' },
  postDevice: { method: 'POST', url: '/device' },
  postAccountExport: { method: 'POST', url: '/account/export' },
  postAccountDeletion: { method: 'POST', url: '/account/deletion' },
} as const satisfies Record<string, { method: 'GET' | 'PUT' | 'POST' | 'DELETE'; url: string }>;

/** The `:name` parts of a route pattern. */
type ParamNames<Url extends string> = Url extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : Url extends `${string}:${infer Name}`
    ? Name
    : never;

/** A route's pattern with each `:name` part replaced by its value. */
function fill<Url extends string>(route: { url: Url }, values: Record<ParamNames<Url>, string>) {
  const byName: Record<string, string> = values;
  return route.url.replace(/:(\w+)/g, (_part, name: string) => byName[name] ?? '');
}

/** The path with a query of the values given, in their order; an absent value is left out. */
function withQuery(path: string, query: Record<string, string | undefined>): string {
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [`${name}=${encodeQueryValue(value)}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/**
 * The concrete request paths, as the app sends them, each made from the route it calls so that
 * the two cannot part ways.
 */
export const paths = {
  profile: () => routes.getProfile.url,
  matches: () => routes.getMatches.url,
  parent: (parentId: string) => fill(routes.getParent, { parentId }),
  lanterns: () => routes.getLanterns.url,
  lantern: () => routes.postLantern.url,
  reachouts: () => routes.getReachouts.url,
  reachoutAnswer: (reachoutId: string) => fill(routes.answerReachout, { reachoutId }),
  reachoutWithdraw: (reachoutId: string) => fill(routes.withdrawReachout, { reachoutId }),
  blocks: () => routes.postBlock.url,
  reports: () => routes.postReport.url,
  conversations: () => routes.getConversations.url,
  conversationOpening: (conversationId: string) =>
    fill(routes.getConversationOpening, { conversationId }),
  conversationMessages: (conversationId: string, since?: string) =>
    withQuery(fill(routes.getMessages, { conversationId }), { since }),
  grief: (days: GriefDaySpan) => withQuery(routes.getGrief.url, { days: String(days) }),
  griefLevel: () => routes.putGrief.url,
  hardDaysToday: () => routes.getHardDaysToday.url,
  letterAck: (letterId: string) => fill(routes.ackLetter, { letterId }),
  letterInvites: () => routes.getLetterInvites.url,
  receivedLetters: () => routes.getReceivedLetters.url,
  letters: () => routes.postLetter.url,
  letterInviteDecline: (inviteId: string) => fill(routes.declineLetterInvite, { inviteId }),
  journal: (kind: JournalKind, before?: string) =>
    withQuery(routes.getJournal.url, { kind, before }),
  journalWrite: () => routes.postJournal.url,
  journalEntry: (id: string) => fill(routes.putJournalEntry, { id }),
  journalMedia: () => routes.postJournalMedia.url,
  journalCheckOnMe: () => routes.postJournalCheckOnMe.url,
  stories: () => routes.getStories.url,
  myStories: () => withQuery(routes.getStories.url, { mine: 'true' }),
  story: (storyId: string) => fill(routes.getStory, { storyId }),
  storyPublish: (storyId: string) => fill(routes.publishStory, { storyId }),
  storyCandles: (storyId: string) => fill(routes.getCandles, { storyId }),
  letterLinks: () => routes.postLetterLink.url,
  mediaUploads: () => routes.postMediaUpload.url,
  device: () => routes.postDevice.url,
  accountExport: () => routes.postAccountExport.url,
  accountDeletion: () => routes.postAccountDeletion.url,
} as const;

export type RouteName = keyof typeof routes;

/** An answer whose body the app does not read; the service still answers with a JSON object. */
export type Acknowledgement = Record<string, unknown>;

// Bodies and answers, named after the route they belong to.

export type ProfileAnswer = Profile;
export type PutProfileBody = Profile;

export type MatchesAnswer = AnswerOf<typeof home.getMatches>;

/** Another parent as the app shows them on their card, read by id when the card opens by address. */
export type ParentAnswer = AnswerOf<typeof parents.getParent>;

export type LanternsAnswer = LanternBoard;

export type PostLanternBody = BodyOf<typeof night.postLantern>;

export type ReachoutsAnswer = ReachoutBoard;

/** To everyone awake (with an optional note), or to one parent (with `toUserId`). */
export type PostReachoutBody =
  { level: ReachoutLevel; note?: string } | { level: ReachoutLevel; toUserId: string };

/** A chat reach-out is answered with the empty object; a ping with a preset or the parent's words. */
export type AnswerReachoutBody = Record<string, never> | PingAnswer;

export type PingAnswer = { preset: PingPreset['id'] } | { text: string };

// Aliases, not interfaces: the answer's declared schema lets further fields through.
export type ChatAnswer = { conversationId: string };

export type PingAnswerResult = { crisisSupport?: boolean };

export type PostBlockBody = BodyOf<typeof night.postBlock>;

export type PostReportBody = BodyOf<typeof night.postReport>;

export type ReportAnswer = AnswerOf<typeof night.postReport>;

export type ConversationsAnswer = AnswerOf<typeof night.getConversations>;
export type MessagesAnswer = AnswerOf<typeof night.getMessages>;
export type ConversationOpeningAnswer = AnswerOf<typeof night.getConversationOpening>;
export type PostMessageBody = BodyOf<typeof night.postMessage>;
export type PostMessageAnswer = AnswerOf<typeof night.postMessage>;

export type GriefAnswer = AnswerOf<typeof home.getGrief>;

export type PutGriefBody = BodyOf<typeof home.putGrief>;

export type HardDaysAnswer = AnswerOf<typeof home.getHardDaysToday>;

export type LetterInvitesAnswer = AnswerOf<typeof home.getLetterInvites>;
export type ReceivedLettersAnswer = AnswerOf<typeof home.getReceivedLetters>;

export type PostLetterBody = BodyOf<typeof home.postLetter>;

export type PostLetterAnswer = AnswerOf<typeof home.postLetter>;

export type JournalPage = AnswerOf<typeof journal.getJournal>;

export type PostJournalBody = BodyOf<typeof journal.postJournal>;

export type PutJournalBody = BodyOf<typeof journal.putJournalEntry>;

export type JournalWriteAnswer = AnswerOf<typeof journal.postJournal>;

export type PostJournalMediaBody = BodyOf<typeof uploads.postJournalMedia>;

/**
 * Where a slot's file goes. Without `uploadFields`: one PUT of the file to `uploadUrl` with the
 * slot's content type. With them: one multipart/form-data POST to `uploadUrl` of these fields,
 * in this order, and then the file as the field `file`.
 */
export type UploadDestination = Pick<JournalMediaSlot, 'uploadUrl' | 'uploadFields'>;

export type JournalMediaSlot = AnswerOf<typeof uploads.postJournalMedia>;

export type StoriesAnswer = AnswerOf<typeof stories.getStories>;

export type PostStoryBody = BodyOf<typeof stories.postStory>;

export type StoryAnswer = AnswerOf<typeof stories.postStory>;

export type StoryWithOwnerAnswer = AnswerOf<typeof stories.getStory>;

export type PutStoryBody = BodyOf<typeof stories.putStory>;

export type PublishStoryBody = BodyOf<typeof stories.publishStory>;

export type CandlesAnswer = AnswerOf<typeof stories.getCandles>;

export type PostCandleBody = BodyOf<typeof stories.postCandle>;

export type CandleAnswer = AnswerOf<typeof stories.postCandle>;

export type PostLetterLinkBody = BodyOf<typeof remembrance.postLetterLink>;

export type LetterLinkAnswer = AnswerOf<typeof remembrance.postLetterLink>;

export type PostMediaUploadBody = BodyOf<typeof uploads.postMediaUpload>;

export type StoryPhotoSlot = AnswerOf<typeof uploads.postMediaUpload>;

export type PostDeviceBody = BodyOf<typeof account.postDevice>;

/** `confirmation`: the deletion word, as the parent typed it. */
export type AccountDeletionBody = BodyOf<typeof account.postAccountDeletion>;

/** A link that downloads the parent's whole archive once, for a few minutes, without a token. */
export type AccountExportAnswer = AnswerOf<typeof account.postAccountExport>;

/** Every refusal of the service carries a message a person can act on. */
export interface ErrorAnswer {
  message: string;
}
