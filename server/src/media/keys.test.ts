/*
 * Checks the two gates media passes through: the form of a storage key and the list of content
 * types. Keys made by the service must pass, while misshapen ones must fail both as a key and as a
 * path. Each table entry becomes its own test, named with `JSON.stringify` so that line breaks and
 * empty strings stay readable in the report.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  isMediaKey,
  isPhotoKeyOf,
  mediaFilePath,
  mediaTypeOf,
  newJournalMediaKey,
  newStoryPhotoKey,
} from './keys';

describe('media keys', () => {
  it('makes keys of the one accepted form, different each time', () => {
    const first = newJournalMediaKey();
    assert.ok(isMediaKey(first));
    assert.notEqual(first, newJournalMediaKey());
    const photo = newStoryPhotoKey('story-1');
    assert.ok(isMediaKey(photo));
    assert.ok(isPhotoKeyOf('story-1', photo));
    assert.ok(!isPhotoKeyOf('story-2', photo));
    // 'story' is a prefix of 'story-1', so this holds because the slash after the id is part of
    // the comparison.
    assert.ok(!isPhotoKeyOf('story', photo));
  });

  // Each entry breaks the form in its own way: dots climbing out, a missing or extra segment, a
  // leading or trailing slash, a backslash, an escape, an unknown folder, a line break.
  const hostile = [
    '../secret',
    'journal/../../etc/passwd',
    'journal/..',
    'journal/a/b',
    'stories/x/..',
    '/journal/abc',
    'journal/abc/',
    'journal\\abc',
    'journal/a%2F..',
    'other/abc',
    'journal/abc\nx',
    '',
  ];
  for (const key of hostile) {
    it(`refuses ${JSON.stringify(key)} as a key and as a path`, () => {
      assert.ok(!isMediaKey(key));
      assert.equal(mediaFilePath('/srv/media', key), undefined);
    });
  }

  it('places a key’s file inside the media folder', () => {
    // Built with `path.join`, so the expected separators follow the platform.
    assert.equal(
      mediaFilePath('/srv/media', 'stories/s1/p1'),
      path.join('/srv/media', 'stories', 's1', 'p1'),
    );
  });
});

describe('mediaTypeOf', () => {
  // The lookup is exact, so a different case, an added parameter or a bare 'image/' is refused
  // just like an unknown type.
  const cases: [string, string | undefined][] = [
    ['image/jpeg', 'photo'],
    ['image/heic', 'photo'],
    ['audio/m4a', 'audio'],
    ['audio/mp4', 'audio'],
    ['image/png', 'photo'],
    ['image/webp', 'photo'],
    ['image/svg+xml', undefined],
    ['image/html', undefined],
    ['image/x-icon', undefined],
    ['audio/x-html', undefined],
    ['IMAGE/JPEG', undefined],
    ['text/html', undefined],
    ['application/octet-stream', undefined],
    ['image/jpeg; charset=utf-8', undefined],
    ['image/', undefined],
    ['image/jpeg\r\nx-evil: 1', undefined],
    ['', undefined],
  ];
  for (const [contentType, expected] of cases) {
    it(`${JSON.stringify(contentType)} is ${expected ?? 'refused'}`, () =>
      assert.equal(mediaTypeOf(contentType), expected));
  }
});
