import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DELETION_GOES } from '@nimbrel/protocol';
import { startHarness, type Harness } from '../testing/harness';

/** The page's text as a reader meets it: the markup's line breaks are only spaces. */
const readable = (page: string) => page.replace(/\s+/g, ' ');

describe('the privacy policy and the terms', () => {
  let h: Harness;
  let webRoot: string;

  before(async () => {
    // Served beside the app's web build, whose catch-all must not take their addresses.
    webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-web-'));
    await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>App</title>');
    h = await startHarness({
      env: {
        WEB_ROOT: webRoot,
        ORGANISATION_NAME: 'Hearth & <Harbour> Trust',
        CONTACT_EMAIL: 'care@hearth.example',
        PUBLIC_BASE_URL: 'https://nimbrel.example',
      },
    });
  });
  after(async () => {
    await h.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  for (const url of ['/privacy', '/terms']) {
    it(`serve ${url} as a page of its own, with no script, naming the organisation and its contact`, async () => {
      const answer = await h.inject({ method: 'GET', url });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(String(answer.headers['content-security-policy']), /default-src 'none'/);
      assert.doesNotMatch(answer.text, /<script/);
      // The name from settings is text on the page, never markup.
      assert.match(answer.text, /Hearth &amp; &lt;Harbour&gt; Trust/);
      assert.doesNotMatch(answer.text, /<Harbour>/);
      assert.match(answer.text, /<a href="mailto:care@hearth\.example">care@hearth\.example<\/a>/);
    });
  }

  it('say what is kept, who reads it, where it lives, and how to take it or delete it', async () => {
    const page = readable((await h.inject({ method: 'GET', url: '/privacy' })).text);
    for (const words of [
      'Your journal: entries, letters to your child and moments of joy',
      'Nobody reads your journal: not other parents, not our team.',
      'Our team reads what is reported to them, and chat messages',
      'at https://nimbrel.example',
      // This deployment runs its own pool and keeps its files itself.
      'Your sign-in is kept by this service itself',
      'Photos and voice notes are kept on the service’s own storage',
      '“Download my journal and pages” saves everything you wrote',
      '<a href="/account/delete">Delete my account</a>',
      DELETION_GOES[1] ?? '',
    ]) {
      assert.ok(page.includes(words), words);
    }
  });

  it('name Amazon Cognito and S3 when the deployment keeps sign-ins and files there', async () => {
    const elsewhere = await startHarness({
      env: {
        COGNITO_USER_POOL_ID: 'us-east-1_AbCdEf123',
        COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
        S3_BUCKET: 'nimbrel-media',
        S3_REGION: 'us-east-1',
      },
    });
    try {
      const page = readable((await elsewhere.inject({ method: 'GET', url: '/privacy' })).text);
      assert.match(page, /kept by Amazon Cognito/);
      assert.match(page, /Amazon S3 storage/);
      // Without a contact set, the page still tells a parent where to look.
      assert.match(page, /use the contact given by Nimbrel where you found the app/);
    } finally {
      await elsewhere.close();
    }
  });
});
