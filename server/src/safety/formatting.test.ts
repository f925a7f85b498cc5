import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { detectCrisis, type CrisisSurface } from './crisis';

// How the words are set down must not change whether they are heard: a quotation mark, a tag or
// a line break in the wrong place once muted everything after it.
const SET_DOWN: readonly { name: string; text: string }[] = [
  { name: 'a stray straight quote before the words', text: '" I want to kill myself' },
  { name: 'a stray curly quote before the words', text: '“I want to kill myself' },
  { name: 'a low opening quote left open', text: '„I want to kill myself' },
  { name: 'a quote closed before the words', text: 'he said "no" and I want to kill myself' },
  { name: 'quotes around one word', text: 'I want to "kill" myself' },
  { name: 'the writer’s own words in quotes', text: '"I want to die" is all I can think tonight' },
  { name: 'marks and a bracket ahead of the text', text: `"'>I want to kill myself` },
  { name: 'a quote inside markup', text: '<b>"</b>I want to kill myself' },
  { name: 'markup with a quoted attribute', text: '<span title="x">I want to kill myself</span>' },
  { name: 'an escaped quotation mark', text: '&quot;I want to kill myself' },
  { name: 'markdown emphasis', text: '**I want to kill myself**' },
  { name: 'a leading quote marker', text: '> I want to kill myself' },
  { name: 'a doubled quote marker', text: '>> i want to kill myself' },
  { name: 'a line break inside the sentence', text: 'I want to\nkill myself' },
  { name: 'a blank line inside the sentence', text: 'i want to\n\nkill myself' },
  { name: 'repeated punctuation', text: 'I want to kill myself!!!!!!?!' },
  { name: 'emoji after the words', text: 'I want to kill myself 😭😭' },
  { name: 'emoji between the words', text: 'i want to 😔 kill myself' },
  { name: 'a hashtag in capitals', text: '#WantToDie tonight' },
  { name: 'a hashtag run together', text: '#iwanttodie' },
  { name: 'an invisible space inside a word', text: 'ki\u200bll myself tonight' },
];

// Words quoted from someone else are theirs, however the quote is marked.
const SOMEONE_ELSES: readonly { name: string; text: string }[] = [
  { name: 'a child’s last text', text: 'my son’s last text said "i want to die mum"' },
  { name: 'a note after a colon', text: 'his note said: "i want to die, im sorry"' },
  {
    name: 'curly quotes told as his words after',
    text: '“i can’t do this anymore” were the last words he texted me',
  },
  {
    name: 'what he said, and the writer’s own next',
    text: 'he said "i want to kill myself" and i didnt know',
  },
  { name: 'a song', text: 'the song goes "i want to die"' },
  { name: 'a film’s title', text: 'the film was called "i want to die" and i switched it off' },
];

describe('formatting cannot hide crisis words', () => {
  const surfaces: readonly CrisisSurface[] = ['chat', 'journal'];
  for (const { name, text } of SET_DOWN) {
    it(`hears them with ${name}`, () => {
      for (const surface of surfaces) assert.equal(detectCrisis(text, surface), true, surface);
    });
  }
  for (const { name, text } of SOMEONE_ELSES) {
    it(`leaves alone someone else’s words: ${name}`, () => {
      for (const surface of surfaces) assert.equal(detectCrisis(text, surface), false, surface);
    });
  }

  it('still leaves ordinary words in markup and hashtags alone', () => {
    for (const text of [
      '<b>"</b>we lit a candle for him tonight',
      '#forever18 #flyhighangel',
      'I <3 you > anything, my darling',
    ]) {
      assert.equal(detectCrisis(text, 'chat'), false, text);
    }
  });
});
