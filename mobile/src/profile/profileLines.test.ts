import type { Child, Profile, StoryPage } from '@nimbrel/protocol';
import {
  childLine,
  faithLine,
  namedChildren,
  namesWithoutPage,
  storyPageLine,
} from './profileLines';

describe('childLine', () => {
  it.each<[Child, string]>([
    [{}, 'Your child'],
    [{ name: '' }, 'Your child'],
    [{ passedDate: '2025-11' }, 'Your child · 2025'],
    [{ name: 'Mia', passedDate: '2025-11-03', cause: 'illness' }, 'Mia · 2025 · Illness'],
    [{ name: 'Mia', cause: 'prefer_not_to_say' }, 'Mia · I’d rather not say'],
    [{ name: 'Mia', cause: 'pregnancy_infant_loss' }, 'Mia · Pregnancy / Infant Loss'],
    [{ name: 'Mia', passedDate: '2025', cause: 'mystery' }, 'Mia · 2025'],
    [{ name: 'Mia', cause: 'constructor' }, 'Mia'],
  ])('%j reads %s', (child, line) => {
    expect(childLine(child)).toBe(line);
  });
});

describe('faithLine', () => {
  it.each<[Partial<Profile>, string | undefined]>([
    [{}, undefined],
    [{ faithScope: 'exact' }, undefined],
    [{ faith: 'mystery', faithScope: 'exact' }, undefined],
    [{ faith: 'lds' }, 'Latter-day Saint'],
    [{ faith: 'christian', faithScope: 'none' }, 'Christian'],
    [{ faith: 'christian', faithScope: 'exact' }, 'Christian · matching within my faith'],
    [{ faith: 'jewish', faithScope: 'family' }, 'Jewish · matching within my faith family'],
    [{ faith: 'secular', faithScope: 'exact' }, 'Not religious · matching within my faith'],
    [{ faith: 'hindu', faithScope: 'constructor' }, 'Hindu'],
  ])('%j reads %s', (fields, line) => {
    expect(faithLine({ firstName: 'Ada', ...fields })).toBe(line);
  });
});

const page = (childName: string, published = false): StoryPage => ({
  storyId: `story-${childName}`,
  childName,
  published,
});

it.each<[boolean, string]>([
  [true, 'Mia’s page → · shared with the community'],
  [false, 'Mia’s page → · only you can see it'],
])('a page shared %s reads %s', (published, line) => {
  expect(storyPageLine(page('Mia', published))).toBe(line);
});

describe('the children whose pages can be begun', () => {
  it.each<[string, Child[], StoryPage[], string[]]>([
    ['none without a name', [{}, { name: '' }], [], []],
    ['each named child in order', [{ name: 'Noah' }, {}, { name: 'Mia' }], [], ['Noah', 'Mia']],
    ['not one that has a page', [{ name: 'Noah' }, { name: 'Mia' }], [page('Mia')], ['Noah']],
    ['two of one name once', [{ name: 'Sam' }, { name: 'Sam' }], [], ['Sam']],
    ['two of one name, not once it exists', [{ name: 'Sam' }, { name: 'Sam' }], [page('Sam')], []],
    [
      'a page for a child no longer listed changes nothing',
      [{ name: 'Mia' }],
      [page('Ezra')],
      ['Mia'],
    ],
  ])('%s', (_case, children, pages, names) => {
    expect(namesWithoutPage(namedChildren(children), pages)).toEqual(names);
  });
});
