/*
 * Renders the letter pages straight to strings, without a server or database, and checks their
 * escaping and wording.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { letterFormPage, letterThanksPage } from './page';

/**
 * One name opens an element, the other first closes a quoted attribute, so text and attribute
 * positions are both tried.
 */
const hostile = {
  childName: '<script>alert(1)</script>',
  occasion: 'birthday' as const,
  keeperFirstName: 'Ann"><img src=x onerror=alert(1)>',
};

describe('letter page', () => {
  it('escapes every outside text: names, the draft and the notice', () => {
    const html = letterFormPage(
      hostile,
      '/letterlinks/abc',
      { text: '</textarea><script>x()</script>', firstName: '" autofocus onfocus="x()' },
      '<b>notice</b>',
    );
    // Searching the whole page works because its own markup uses no script, image or bold element.
    assert.ok(!html.includes('<script>'), 'no script element');
    assert.ok(!html.includes('<img'), 'no injected element');
    assert.ok(!html.includes('" autofocus'), 'no injected attribute');
    assert.ok(!html.includes('<b>'), 'no markup from the notice');
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;’s birthday'));
    // The typed closing tag is escaped and the page's real one follows it, so the draft cannot end
    // the field early.
    assert.ok(html.includes('&lt;/textarea&gt;&lt;script&gt;x()&lt;/script&gt;</textarea>'));
  });

  it('tells the day and keeps the draft', () => {
    const html = letterFormPage(
      { childName: 'Maya', occasion: 'angelversary', keeperFirstName: 'Ann' },
      '/letterlinks/abc',
      { text: 'Thinking of you', firstName: 'Rosa' },
    );
    // The heading shows the words for the occasion, not its key `angelversary`.
    assert.match(html, /<h1>A letter for Maya’s remembrance day<\/h1>/);
    assert.match(html, /action="\/letterlinks\/abc"/);
    assert.match(html, />Thinking of you<\/textarea>/);
    assert.match(html, /value="Rosa"/);
  });

  it('thanks the writer with the day the letter will arrive', () => {
    assert.match(
      letterThanksPage({ childName: 'Maya', occasion: 'birthday', keeperFirstName: 'Ann' }),
      /They will reach Ann on Maya’s birthday\./,
    );
  });
});
