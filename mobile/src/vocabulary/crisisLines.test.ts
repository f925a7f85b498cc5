import { CRISIS_LINES, crisisHelpFor, heavyTodayWords, LIFELINE_988 } from './crisisLines';

describe('the table of crisis lines', () => {
  it.each(Object.entries(CRISIS_LINES))(
    'names for %s a number to dial and where it was checked',
    (_region, line) => {
      expect(line.call).toMatch(/^\d{3,12}$/);
      expect(line.spoken.replace(/ /g, '')).toBe(line.call);
      expect(new URL(line.source).protocol).toBe('https:');
      expect(line.about).toMatch(/around the clock/);
    },
  );

  it('keeps 988 for the United States and for a device that names no region', () => {
    expect(crisisHelpFor('US')).toEqual({ kind: 'line', line: LIFELINE_988 });
    expect(crisisHelpFor(undefined)).toEqual({ kind: 'line', line: LIFELINE_988 });
  });
});

describe('the line a letter’s writer is thanked with', () => {
  it.each([
    [
      'US',
      'And if today feels heavy for you too — the 988 Lifeline listens. Call or text 988, any hour. You matter to the people you show up for.',
    ],
    [
      'GB',
      'And if today feels heavy for you too — Samaritans listens. Call 116 123, any hour. You matter to the people you show up for.',
    ],
    [
      'NG',
      'And if today feels heavy for you too — a crisis line where you live will listen, any hour; if you might act on these thoughts, call 112. You matter to the people you show up for.',
    ],
    [
      'PK',
      'And if today feels heavy for you too — a crisis line where you live will listen, any hour; if you might act on these thoughts, call your local emergency number. You matter to the people you show up for.',
    ],
  ])('in %s', (region, words) => {
    expect(heavyTodayWords(crisisHelpFor(region))).toBe(words);
  });
});
