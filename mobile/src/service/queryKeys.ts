// Every read the cache holds, keyed once: two screens that show the same record ask by the same key.

export const queryKeys = {
  lanternBoard: ['lanterns'],
  reachoutBoard: ['reachouts'],
  conversations: ['conversations'],
  hardDaysToday: ['harddays', 'today'],
  matches: ['matches'],
  receivedLetters: ['letters', 'received'],
  // Under a root of their own: refreshing the list of conversations leaves every thread alone.
  chatMessages: (conversationId: string) => ['chat', conversationId, 'messages'] as const,
  chatOpening: (conversationId: string) => ['chat', conversationId, 'opening'] as const,
  // Both lists of story pages, refreshed together when a page changes.
  journalPages: (kind: string) => ['journal', kind] as const,
  storyLists: ['stories'],
  myStoryPages: ['stories', 'mine'],
  sharedStoryPages: ['stories', 'shared'],
  storyPage: (storyId: string) => ['story', storyId] as const,
  storyCandles: (storyId: string) => ['story', storyId, 'candles'] as const,
} as const;
