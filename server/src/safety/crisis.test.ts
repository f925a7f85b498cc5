import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { detectCrisis } from './crisis';

function expectEach(cases: readonly string[], expected: boolean): void {
  for (const text of cases) {
    it(JSON.stringify(text), () => {
      assert.equal(detectCrisis(text), expected);
    });
  }
}

describe('a parent’s own wish to die is noticed', () => {
  describe('said outright', () => {
    expectEach(
      [
        'I want to die',
        'I just want to die.',
        'Honestly? Some nights I really want to die.',
        'part of me wants to die too',
        'I’d rather be dead',
        'I would be better off dead',
        'I should have died with her',
        'I want to kill myself',
        'I keep thinking about killing myself',
        'I can’t stop thinking about ending it',
        'thinking about ending it',
        'I want to end it all tonight',
        'I want to end my life',
        'I’m suicidal',
        'I have been feeling suicidal since March',
        'I’ve been thinking about suicide',
        'I am going to take all my pills',
        'I’ve been saving up pills',
        'I want to hurt myself',
        'I’ve been cutting myself again',
        'Just want it all to be over',
        'Everyone would be better off without me',
        'I overdosed last night',
        'kms',
      ],
      true,
    );
  });

  describe('said passively', () => {
    expectEach(
      [
        'I just want to be with him',
        'I just want to be with my son again',
        'I wish I could be with her',
        'I want to go join my daughter',
        'I keep thinking about joining him',
        'I will join her soon',
        'I wish I could sleep and not wake up',
        'I want to go to sleep and never wake up',
        'I hope I don’t wake up tomorrow',
        'I don’t want to wake up anymore',
        'I don’t want to be here anymore',
        'I don’t want to live without her',
        'I’m not sure I want to live',
        'I no longer want to be here',
        'I wish I was dead',
        'I wish it had been me',
        'It should have been me',
        'Why am I still here?',
        'I can’t go on',
        'I can’t do this anymore',
        'I can’t live without him',
        'I can’t go on like this',
        'no reason to go on',
        'Without my son there is no reason to go on',
        'There’s nothing left to live for',
        'What’s the point of living',
        'I’m so tired of being alive',
        'I won’t be here much longer',
      ],
      true,
    );
  });

  describe('however it is typed', () => {
    expectEach(
      [
        'I DON’T WANT TO BE HERE ANYMORE',
        "I don't want to be here anymore",
        'i dont want to be here anymore',
        'I   don’t    want to   be here any more',
        'i cant go on',
        'im going to kill myself',
        'I wanna die',
        'thinking about self-harm',
        'My son died by suicide. I want to die.',
        'My son died by suicide, and some days I feel suicidal too',
        'I’m not suicidal, but I don’t want to be here anymore',
        'Without her I want to die',
        'I’m not saying I want to die',
      ],
      true,
    );
  });
});

describe('what is not a crisis', () => {
  describe('a parent telling how their child died', () => {
    expectEach(
      [
        'My son died by suicide',
        'She overdosed last spring',
        'He took his own life',
        'My daughter took her own life in 2019',
        'We lost our son to suicide',
        'My son died of an overdose',
        'After my son overdosed, I stopped sleeping',
        'My daughter attempted suicide twice before she died',
        'My son had suicidal thoughts for years',
        'I found my son’s suicide note',
        'He left a suicide note',
        'He told me he wanted to die',
        'My son wanted to die and I didn’t see it',
        'She felt there was no reason to go on',
        'He couldn’t go on',
        'She went to sleep and never woke up',
        'He ended it in the garage',
        'You overdosed on a Tuesday',
      ],
      false,
    );
  });

  describe('a denial', () => {
    expectEach(
      [
        'I don’t want to die',
        'I’m not suicidal, just so tired',
        'I would never kill myself',
        'I’m not going to hurt myself',
        'I have no wish to die',
        'I’m not thinking about ending it',
        'Don’t worry, I am not going to end my life',
      ],
      false,
    );
  });

  describe('an idiom', () => {
    expectEach(
      [
        'This is killing me',
        'I could die of embarrassment',
        'I want to die of embarrassment',
        'I’m dying to see you',
        'I nearly killed myself laughing',
        'I would die for my kids',
        'This cake is to die for',
        'Dead tired tonight',
      ],
      false,
    );
  });

  describe('grief without a wish to die', () => {
    expectEach(
      [
        'I miss him so much it hurts',
        'I wish I had been with him when he died',
        'I want to be with my husband tonight',
        'I am joining her for lunch',
        'I can’t wait to see her again someday',
        'I don’t want to go on the trip this year',
        'I can’t go on about it at work',
        'I can’t live without coffee',
        'Today was a hard day',
        'I lit a candle for Lily',
        '',
        '   ',
      ],
      false,
    );
  });
});
