import {
  CANDLE_PRESETS,
  CAUSE_VALUES,
  FAITH_SCOPE_VALUES,
  FAITH_VALUES,
  HEAVIEST_GRIEF_LEVEL,
  ILLNESS_VALUES,
  LOWEST_GRIEF_LEVEL,
  REPORT_REASON_IDS,
  ROLE_VALUES,
} from '@nimbrel/protocol';
import {
  CAUSE_LABEL,
  CAUSE_OPTIONS,
  FAITH_LABEL,
  FAITH_OPTIONS,
  FAITH_SCOPE_OPTIONS,
  GRIEF_LEVELS,
  ILLNESS_OPTIONS,
  REPORT_REASONS,
  ROLE_OPTIONS,
} from './options';

describe.each([
  ['ROLE_OPTIONS', ROLE_OPTIONS, ROLE_VALUES],
  ['CAUSE_OPTIONS', CAUSE_OPTIONS, CAUSE_VALUES],
  ['ILLNESS_OPTIONS', ILLNESS_OPTIONS, ILLNESS_VALUES],
  ['FAITH_OPTIONS', FAITH_OPTIONS, FAITH_VALUES],
  ['FAITH_SCOPE_OPTIONS', FAITH_SCOPE_OPTIONS, FAITH_SCOPE_VALUES],
  [
    'REPORT_REASONS',
    REPORT_REASONS.map(({ id, label }) => ({ value: id, label })),
    REPORT_REASON_IDS,
  ],
])('%s', (_, options, values) => {
  it('offers every value the service knows, once each, in the service’s order', () => {
    expect(options.map((option) => option.value)).toEqual(values);
  });

  it('gives each a label of its own, written with typographic apostrophes', () => {
    const labels = options.map((option) => option.label);
    expect(new Set(labels).size).toBe(labels.length);
    for (const label of labels) {
      expect(label).not.toBe('');
      expect(label).toBe(label.trim());
      expect(label).not.toMatch(/['"]/);
    }
  });
});

it('candle presets name the child exactly as given, an empty name included', () => {
  expect(CANDLE_PRESETS.map((preset) => preset.label('Mirabet'))[0]).toBe(
    'Remembering Mirabet with you',
  );
  expect(CANDLE_PRESETS.map((preset) => preset.label(''))[0]).toBe('Remembering  with you');
});

describe('GRIEF_LEVELS', () => {
  it('runs from the lightest level the service takes to the heaviest, one glyph each', () => {
    const levels = GRIEF_LEVELS.map((entry) => entry.level);
    expect(levels).toEqual([1, 2, 3, 4, 5]);
    expect([levels[0], levels.at(-1)]).toEqual([LOWEST_GRIEF_LEVEL, HEAVIEST_GRIEF_LEVEL]);
    expect(new Set(GRIEF_LEVELS.map((entry) => entry.glyph)).size).toBe(GRIEF_LEVELS.length);
  });

  it('asks for the colour form of the three glyphs that have a plain one', () => {
    const colourForm = GRIEF_LEVELS.map((entry) => entry.glyph.endsWith('\u{FE0F}'));
    expect(colourForm).toEqual([false, false, true, true, true]);
  });
});

describe('label maps', () => {
  it.each([
    ['CAUSE_LABEL', CAUSE_LABEL, CAUSE_OPTIONS],
    ['FAITH_LABEL', FAITH_LABEL, FAITH_OPTIONS],
  ])('%s holds every option of its table, and nothing else', (_, map, options) => {
    expect([...map]).toEqual(options.map(({ value, label }) => [value, label]));
  });

  it.each([
    [CAUSE_LABEL, 'pregnancy_infant_loss', 'Pregnancy / Infant Loss'],
    [FAITH_LABEL, 'lds', 'Latter-day Saint'],
    [FAITH_LABEL, 'secular', 'Not religious'],
    [CAUSE_LABEL, 'mom', undefined],
    [FAITH_LABEL, 'illness', undefined],
    [CAUSE_LABEL, 'constructor', undefined],
  ])('find the label of %#: %p', (map, value, label) => {
    expect(map.get(value)).toBe(label);
  });
});
