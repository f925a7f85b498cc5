// Every read the cache holds, keyed once: two screens that show the same record ask by the same key.

export const queryKeys = {
  lanternBoard: ['lanterns'],
  reachoutBoard: ['reachouts'],
  conversations: ['conversations'],
  hardDaysToday: ['harddays', 'today'],
  receivedLetters: ['letters', 'received'],
} as const;
