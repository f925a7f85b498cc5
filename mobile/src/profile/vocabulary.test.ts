import {
  CANDLE_PRESETS,
  CAUSE_LABEL,
  CAUSE_OPTIONS,
  FAITH_LABEL,
  FAITH_OPTIONS,
  FAITH_SCOPE_OPTIONS,
  GRIEF_LEVELS,
  ILLNESS_OPTIONS,
  PING_PRESETS,
  REPORT_REASONS,
  ROLE_OPTIONS,
  displayName,
} from './vocabulary';

const pairs = (options: readonly { value: string; label: string }[]) =>
  options.map(({ value, label }) => [value, label]);

it.each([
  [
    'ROLE_OPTIONS',
    ROLE_OPTIONS,
    [
      ['mom', 'Mom'],
      ['dad', 'Dad'],
      ['guardian', 'Guardian'],
      ['other', 'Other'],
    ],
  ],
  [
    'CAUSE_OPTIONS',
    CAUSE_OPTIONS,
    [
      ['illness', 'Illness'],
      ['accident', 'Accident'],
      ['suicide', 'Suicide'],
      ['overdose', 'Overdose'],
      ['pregnancy_infant_loss', 'Pregnancy / Infant Loss'],
      ['homicide', 'Homicide'],
      ['prefer_not_to_say', 'I’d rather not say'],
    ],
  ],
  [
    'ILLNESS_OPTIONS',
    ILLNESS_OPTIONS,
    [
      ['sudden', 'It was sudden (days or weeks)'],
      ['prolonged', 'A longer illness (months or years)'],
    ],
  ],
  [
    'FAITH_OPTIONS',
    FAITH_OPTIONS,
    [
      ['christian', 'Christian'],
      ['catholic', 'Catholic'],
      ['lds', 'Latter-day Saint'],
      ['orthodox', 'Orthodox Christian'],
      ['jewish', 'Jewish'],
      ['muslim', 'Muslim'],
      ['buddhist', 'Buddhist'],
      ['hindu', 'Hindu'],
      ['spiritual', 'Spiritual'],
      ['secular', 'Not religious'],
      ['other', 'Other'],
      ['prefer_not_to_say', 'I’d rather not say'],
    ],
  ],
  [
    'FAITH_SCOPE_OPTIONS',
    FAITH_SCOPE_OPTIONS,
    [
      ['exact', 'Parents who share my exact faith'],
      ['family', 'My broader faith family'],
      ['none', 'Faith doesn’t need to match'],
    ],
  ],
])('%s holds its values and labels in order', (_, options, expected) => {
  expect(pairs(options)).toEqual(expected);
});

it('holds the presets and report reasons in order', () => {
  expect(PING_PRESETS.map(({ id, text }) => [id, text])).toEqual([
    ['sitting', 'I’m sitting with you'],
    ['notalone', 'You’re not alone tonight'],
    ['candle', 'Lighting a candle with you'],
  ]);
  expect(REPORT_REASONS.map(({ id, label }) => [id, label])).toEqual([
    ['spam_scam', 'Spam or a scam'],
    ['harmful', 'Unkind or harmful'],
    ['crisis_concern', 'I’m worried about their safety'],
    ['other', 'Something else'],
  ]);
});

it.each([
  ['Mirabet', ['Remembering Mirabet with you', 'I’m sitting with you', 'You’re not alone tonight']],
  ['', ['Remembering  with you', 'I’m sitting with you', 'You’re not alone tonight']],
])('candle presets for the child %p read %p', (childName, labels) => {
  expect(CANDLE_PRESETS.map((preset) => preset.label(childName))).toEqual(labels);
  expect(CANDLE_PRESETS.map((preset) => preset.id)).toEqual(['remembering', 'sitting', 'notalone']);
});

it.each([
  [1, ['1F324'], 'Gentle'],
  [2, ['26C5'], 'Some clouds'],
  [3, ['2601', 'FE0F'], 'Grey'],
  [4, ['1F327', 'FE0F'], 'Heavy'],
  [5, ['26C8', 'FE0F'], 'Storming'],
])('grief level %p is the glyph of code points %p, “%s”', (level, codePoints, label) => {
  const entry = GRIEF_LEVELS[level - 1];
  expect(entry?.level).toBe(level);
  expect(
    [...(entry?.glyph ?? '')].map((point) => point.codePointAt(0)?.toString(16).toUpperCase()),
  ).toEqual(codePoints);
  expect(entry?.label).toBe(label);
});

describe('label maps', () => {
  it('hold every option of their table, and nothing else', () => {
    expect(CAUSE_LABEL.size).toBe(7);
    expect(FAITH_LABEL.size).toBe(12);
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

it.each([
  [{ firstName: 'Mirabet', lastInitial: 'T' }, 'Mirabet T.'],
  [{ firstName: 'Mirabet' }, 'Mirabet'],
  [{ firstName: 'Mirabet', lastInitial: '' }, 'Mirabet'],
  [{ firstName: '', lastInitial: 'T' }, 'T.'],
  [{ firstName: '' }, ''],
  [{ firstName: 'Ana', lastInitial: 'de' }, 'Ana de.'],
])('displayName of %p is %p', (parent, name) => {
  expect(displayName(parent)).toBe(name);
});
