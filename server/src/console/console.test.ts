import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths, TEAM_USER_ID, type ChatMessage, type HardDayBundle } from '@nimbrel/protocol';
import { letterThroughLink } from '../letterlinks/testing';
import { setOperatorPassword } from '../operators/accounts';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { ConsoleBrowser, wordsOf } from './testing';

const OPERATOR = { name: 'night-owl', password: 'a long night watch' };

describe('the team console without operators', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('says how to add one, and lets no one sign in', async () => {
    const browser = new ConsoleBrowser(h);
    const front = await browser.get('/console');
    assert.equal(front.status, 200);
    assert.match(wordsOf(front.html), /npm run operator --workspace server -- add NAME/);
    const refused = await browser.post('/console/sign-in', OPERATOR);
    assert.equal(refused.status, 403);
    assert.match(wordsOf(refused.html), /The console has no operator accounts/);
    assert.equal((await browser.get('/console/crisis')).location, '/console');
  });
});

describe('the team console', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let browser: ConsoleBrowser;

  before(async () => {
    h = await startHarness({ start: '2026-07-23T12:00:00.000Z' });
    const operatorsFile = path.join(h.config.dataDir, 'team-operators');
    await setOperatorPassword(operatorsFile, OPERATOR.name, OPERATOR.password);
    await setOperatorPassword(operatorsFile, 'dawn', 'another long watch');
    // The console reads the file named by the setting; the harness's config is shared with it.
    h.config.console.operatorsFile = operatorsFile;
    ana = await h.parent({
      firstName: 'Ana',
      profile: { children: [{ name: 'Maya', birthDate: '2016-07-24' }] },
    });
    ben = await h.parent({ firstName: 'Ben' });
    browser = new ConsoleBrowser(h);
    assert.equal((await browser.signIn(OPERATOR.name, OPERATOR.password)).location, '/console');
  });
  after(() => h.close());

  const auditActions = async () =>
    (await h.db.selectFrom('audit_log').select(['operator', 'action']).orderBy('at').execute()).map(
      (row) => `${row.operator}: ${row.action}`,
    );

  const letterForMaya = (text: string) =>
    letterThroughLink(h, ana, { childName: 'Maya', occasion: 'birthday', text, firstName: 'Rosa' });

  const mayasLettersOnHerDay = async () => {
    h.clock.set('2026-07-24T12:00:00.000Z');
    const day = await h.get(paths.hardDaysToday(), {
      ...ana,
      authorization: `Bearer ${await h.idToken(ana.id)}`,
    });
    h.clock.set('2026-07-23T12:00:00.000Z');
    return (day.body.bundles as HardDayBundle[]).flatMap((bundle) =>
      bundle.letters.map((letter) => letter.text),
    );
  };

  it('sends every page with a strict policy, no inline script and no framing', async () => {
    const front = await browser.get('/console');
    assert.equal(front.status, 200);
    const policy = String(front.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'; style-src 'self'; script-src 'self';/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    assert.equal(front.headers['x-frame-options'], 'DENY');
    assert.doesNotMatch(front.html, /<script(?![^>]*\ssrc=)/, 'no script written into the page');
    const cookies = String(front.headers['set-cookie'] ?? '');
    assert.doesNotMatch(cookies, /nimbrel_console=/, 'the session cookie is not set again');
  });

  it('reloads a queue kept open through its own script, never a timed meta refresh', async () => {
    const crisis = await browser.get('/console/crisis');
    assert.equal(crisis.status, 200);
    assert.doesNotMatch(crisis.html, /http-equiv="refresh"/);
    assert.match(
      crisis.html,
      /<script\s+src="\/console\/refresh\.js"\s+data-seconds="30"\s*><\/script>/,
    );
    const script = await browser.get('/console/refresh.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(script.html, /location\.reload/);
  });

  it('keeps the session in an HttpOnly, SameSite=Strict cookie for the console alone', async () => {
    const fresh = new ConsoleBrowser(h);
    await fresh.get('/console');
    const answer = await fresh.post('/console/sign-in', {
      name: 'dawn',
      password: 'another long watch',
    });
    const session = ([answer.headers['set-cookie']].flat() as string[]).find((cookie) =>
      cookie.startsWith('nimbrel_console='),
    );
    assert.match(session ?? '', /; Path=\/console; HttpOnly; SameSite=Strict$/);
  });

  it('lets a reader approve one letter and decline another with a reason; only the approved is delivered', async () => {
    const kind = await letterForMaya('Maya, I remember your laugh.');
    h.clock.advance({ minutes: 1 });
    const unkind = await letterForMaya('Unkind words.');
    const queue = await browser.get('/console/letters');
    const words = wordsOf(queue.html);
    assert.ok(
      words.indexOf('Unkind words.') < words.indexOf('Maya, I remember your laugh.'),
      'newest first',
    );

    const approved = await browser.post(`/console/letters/${kind}/approve`);
    assert.equal(approved.location, '/console/letters?done=approved');
    await browser.get('/console/letters');
    const withoutReason = await browser.post(`/console/letters/${unkind}/decline`, { reason: ' ' });
    assert.equal(withoutReason.status, 400);
    assert.match(wordsOf(withoutReason.html), /say why the letter is declined/);
    await browser.post(`/console/letters/${unkind}/decline`, { reason: 'Not kind to Ana.' });

    assert.deepEqual(await mayasLettersOnHerDay(), ['Maya, I remember your laugh.']);
    h.clock.set('2026-07-23T12:00:00.000Z');
    const declined = await h.db
      .selectFrom('letters')
      .select(['reviewed_by', 'decline_reason'])
      .where('id', '=', unkind)
      .executeTakeFirstOrThrow();
    assert.deepEqual(declined, { reviewed_by: 'night-owl', decline_reason: 'Not kind to Ana.' });
    assert.doesNotMatch(wordsOf((await browser.get('/console/letters')).html), /Unkind words/);
  });

  it('refuses a form without its token, or with another session’s, and changes nothing', async () => {
    const letter = await letterForMaya('Thinking of you both.');
    await browser.get('/console/letters');
    for (const token of ['', 'not-a-token']) {
      const refused = await browser.post(`/console/letters/${letter}/approve`, { _csrf: token });
      assert.equal(refused.status, 403);
      assert.match(
        wordsOf(refused.html),
        /This form has expired, or did not come from this console/,
      );
    }
    const other = new ConsoleBrowser(h);
    await other.signIn('dawn', 'another long watch');
    await other.get('/console/letters');
    const tossed = await browser.post(`/console/letters/${letter}/approve`, { _csrf: other.csrf });
    assert.equal(tossed.status, 403);
    const row = await h.db
      .selectFrom('letters')
      .select('review_status')
      .where('id', '=', letter)
      .executeTakeFirstOrThrow();
    assert.equal(row.review_status, 'pending');
  });

  it('shows a flagged chat message in the crisis queue at once, escaped, and a journal item only when its writer asks', async () => {
    const chat = await h.post(paths.reachouts(), { level: 'chat' }, ben);
    assert.equal(chat.status, 200);
    await h.post(paths.lantern(), { lit: true }, ana);
    const reachout = (await h.db.selectFrom('reachouts').select('id').executeTakeFirstOrThrow()).id;
    const { conversationId } = (await h.post(paths.reachoutAnswer(reachout), {}, ana)).body;
    const sent = await h.post(
      paths.conversationMessages(conversationId),
      { text: 'I want to die tonight <b>really</b>' },
      ben,
    );
    assert.equal(sent.body.crisisSupport, true);
    h.clock.advance({ minutes: 1 });
    const journal = await h.post(
      paths.journalWrite(),
      { kind: 'entry', text: 'I don’t want to wake up tomorrow. My secret words.' },
      ana,
    );
    assert.equal(journal.body.crisis, true);
    const kinds = async () =>
      (await h.db.selectFrom('crisis_alerts').select('kind').execute()).map((row) => row.kind);
    // The journal's flag is the parent's alone until they ask.
    assert.deepEqual(await kinds(), ['message']);

    h.clock.advance({ minutes: 1 });
    for (let tap = 0; tap < 2; tap += 1) {
      const asked = await h.post(paths.journalCheckOnMe(), {}, ana);
      assert.equal(asked.status, 200);
    }
    assert.deepEqual((await kinds()).sort(), ['journal', 'message']);

    h.clock.advance({ minutes: 6 });
    const queue = await browser.get('/console/crisis');
    const words = wordsOf(queue.html);
    assert.match(
      words,
      /A request to be checked on, asked from their journal \(their words stay private\) from Ana, .*A chat message from Ben/,
    );
    assert.match(words, /I want to die tonight <b>really<\/b>/);
    assert.match(queue.html, /&lt;b&gt;really&lt;\/b&gt;/);
    assert.doesNotMatch(words, /secret words/);
    const stored = await h.db.selectFrom('crisis_alerts').select(['kind', 'text']).execute();
    assert.deepEqual(
      stored.find((row) => row.kind === 'journal'),
      { kind: 'journal', text: null },
    );
    // The first look is kept as it was, however often the page is opened after it.
    h.clock.advance({ minutes: 3 });
    const again = wordsOf((await browser.get('/console/crisis')).html);
    assert.match(
      again,
      /from Ana, .*First looked at by night-owl after 6 minutes\..*from Ben, .*First looked at by night-owl after 8 minutes\./,
    );
    assert.match(wordsOf((await browser.get('/console')).html), /2 in crisis, not yet seen/);

    const alert = await h.db
      .selectFrom('crisis_alerts')
      .select('id')
      .where('kind', '=', 'message')
      .executeTakeFirstOrThrow();
    await browser.post(`/console/crisis/${alert.id}/seen`);
    assert.match(wordsOf((await browser.get('/console')).html), /1 in crisis, not yet seen/);
  });

  it('says of an older journal item that its writer never asked, and when the on-call person was told', async () => {
    const now = h.clock.now();
    const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
    await h.db
      .insertInto('crisis_alerts')
      .values({
        id: 'kept-before-choosing',
        kind: 'journal',
        user_id: ana.id,
        first_name: 'Ana',
        text: null,
        conversation_id: null,
        reachout_id: null,
        letter_id: null,
        created_at: at(-20),
        seen_at: null,
        seen_by: null,
        asked: 0,
        first_looked_at: null,
        first_looked_by: null,
        on_call_told_at: at(-8),
      })
      .execute();
    const words = wordsOf((await browser.get('/console/crisis')).html);
    assert.match(
      words,
      /A journal write flagged before parents were asked \(they did not ask; its words stay private\) from Ana, .*First looked at by night-owl after 20 minutes\. The on-call person was told after 12 minutes\./,
    );
    await browser.post('/console/crisis/kept-before-choosing/seen');
  });

  it('writes to a parent as the team, and replies to a reporter as the team', async () => {
    await browser.get(`/console/parents/${ben.id}`);
    await browser.post(`/console/parents/${ben.id}/messages`, {
      text: 'We are here with you tonight.',
    });
    await h.post(
      paths.reports(),
      {
        targetUserId: ben.id,
        targetType: 'profile',
        reason: 'crisis_concern',
        details: 'Worried.',
      },
      ana,
    );
    const report = await h.db
      .selectFrom('reports')
      .select('id')
      .where('reporter_id', '=', ana.id)
      .executeTakeFirstOrThrow();
    const page = await browser.get(`/console/reports/${report.id}`);
    assert.match(wordsOf(page.html), /Worried about their wellbeing|Worried they may be in crisis/);
    await browser.post(`/console/reports/${report.id}/reply`, {
      text: 'Thank you, Ana. We wrote to them.',
    });
    await browser.get(`/console/reports/${report.id}`);
    await browser.post(`/console/reports/${report.id}/resolve`, {
      note: 'Wrote to Ben as the team.',
    });

    for (const [parent, words] of [
      [ben, 'We are here with you tonight.'],
      [ana, 'Thank you, Ana. We wrote to them.'],
    ] as const) {
      const conversations = (await h.get(paths.conversations(), parent)).body.conversations;
      const team = conversations.find(
        (conversation: { other: { id?: string } }) => conversation.other.id === TEAM_USER_ID,
      );
      assert.deepEqual(team?.other, { id: 'TEAM', firstName: 'Nimbrel team' });
      const messages = (await h.get(paths.conversationMessages(team.conversationId), parent)).body
        .messages as ChatMessage[];
      assert.deepEqual(
        messages.map((message) => [message.from, message.text]),
        [['TEAM', words]],
      );
    }
    assert.equal(
      (
        await h.db
          .selectFrom('reports')
          .select('status')
          .where('id', '=', report.id)
          .executeTakeFirstOrThrow()
      ).status,
      'reviewed',
    );
  });

  it('keeps every action in the audit log with the operator’s name, shown in the console', async () => {
    const actions = await auditActions();
    for (const expected of [
      'night-owl: signed in',
      'night-owl: approved a letter',
      'night-owl: declined a letter',
      'night-owl: marked a crisis alert seen',
      'night-owl: opened the crisis queue',
      'night-owl: opened a conversation with a parent',
      'night-owl: wrote as the team',
      'night-owl: read a report',
      'night-owl: replied to a reporter',
      'night-owl: resolved a report',
    ]) {
      assert.ok(actions.includes(expected), `${expected} in ${actions.join(', ')}`);
    }
    const page = wordsOf((await browser.get('/console/audit')).html);
    assert.match(page, /night-owl declined a letter letter \S+ Not kind to Ana\./);
  });

  it('refuses a bad form with words an operator can act on, gives back what they wrote, and does nothing', async () => {
    const letter = await letterForMaya('Held for review.');
    await h.post(
      paths.reports(),
      { targetUserId: ben.id, targetType: 'profile', reason: 'other', details: 'Check.' },
      ana,
    );
    const report = await h.db
      .selectFrom('reports')
      .select('id')
      .where('status', '=', 'open')
      .executeTakeFirstOrThrow();
    await h.post(paths.reachouts(), { level: 'ping' }, ben);
    const reachout = await h.db
      .selectFrom('reachouts')
      .select('id')
      .where('from_user_id', '=', ben.id)
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    const longWords = 'A long night of words. '.repeat(100);

    const badForms: [string, string, Record<string, string | string[]>, RegExp][] = [
      ['no reason', `letters/${letter}/decline`, {}, /reason: the form arrived without its reason/],
      [
        'a reason sent twice',
        `letters/${letter}/decline`,
        { reason: ['One.', 'Two.'] },
        /reason: the form sent its reason more than once/,
      ],
      [
        'a blank reason',
        `letters/${letter}/decline`,
        { reason: '  ' },
        /reason: say why the letter is declined/,
      ],
      [
        'a reason too long',
        `letters/${letter}/decline`,
        { reason: longWords },
        /reason: this can be up to 2000 characters; it has 2299/,
      ],
      [
        'a blank note',
        `reports/${report.id}/resolve`,
        { note: '' },
        /note: write what was done about this report/,
      ],
      [
        'a blank reply',
        `reports/${report.id}/reply`,
        { text: ' ' },
        /text: write your reply to the reporter first/,
      ],
      [
        'a message too long',
        `parents/${ben.id}/messages`,
        { text: longWords },
        /text: this can be up to 2000 characters/,
      ],
      [
        'a preset no page offers',
        `reachouts/${reachout.id}/presence`,
        { preset: 'shrug', text: '' },
        /preset: choose one of the offered words of presence/,
      ],
      [
        'no preset and no words',
        `reachouts/${reachout.id}/presence`,
        { preset: '' },
        /preset: choose one of the offered words of presence/,
      ],
      [
        'own words too long',
        `reachouts/${reachout.id}/presence`,
        { text: longWords.slice(0, 201) },
        /text: this can be up to 200 characters; it has 201/,
      ],
    ];
    const actionsBefore = await auditActions();
    for (const [what, action, fields, message] of badForms) {
      await browser.get('/console');
      const refused = await browser.post(`/console/${action}`, fields);
      assert.equal(refused.status, 400, what);
      const words = wordsOf(refused.html);
      assert.match(words, message, what);
      const written = Object.values(fields)
        .flat()
        .filter((value) => value.trim() !== '');
      for (const value of written)
        assert.ok(words.includes(value.trim()), `${what}: gives back “${value}”`);
      if (written.length > 0) assert.match(words, /Nothing was done/, what);
    }
    assert.deepEqual(await auditActions(), actionsBefore);
    const [letterRow, reportRow, reachoutRow] = await Promise.all([
      h.db
        .selectFrom('letters')
        .select('review_status')
        .where('id', '=', letter)
        .executeTakeFirstOrThrow(),
      h.db
        .selectFrom('reports')
        .select('status')
        .where('id', '=', report.id)
        .executeTakeFirstOrThrow(),
      h.db
        .selectFrom('ping_responses')
        .select('from_user_id')
        .where('reachout_id', '=', reachout.id)
        .execute(),
    ]);
    assert.deepEqual(
      [letterRow.review_status, reportRow.status, reachoutRow],
      ['pending', 'open', []],
    );
  });

  it('keeps the name typed on a sign-in form it cannot read, and never gives back the password', async () => {
    const stranger = new ConsoleBrowser(h);
    await stranger.get('/console');
    const refused = await stranger.post('/console/sign-in', {
      name: 'night-owl',
      password: ['one guess', 'another guess'],
    });
    assert.equal(refused.status, 400);
    assert.match(wordsOf(refused.html), /password: the form sent its password more than once/);
    assert.match(refused.html, /value="night-owl"/);
    assert.doesNotMatch(refused.html, /guess/);
  });

  it('refuses a session idle past its hours, and a form sent from it', async () => {
    const idle = new ConsoleBrowser(h);
    await idle.signIn('dawn', 'another long watch');
    await idle.get('/console/letters');
    h.clock.advance({ hours: h.config.console.sessionIdleHours, minutes: 1 });
    try {
      assert.equal((await idle.get('/console/letters')).location, '/console');
      const form = await idle.post('/console/sign-out');
      assert.equal(form.status, 401);
      assert.match(wordsOf(form.html), /Your session has ended/);
    } finally {
      h.clock.set('2026-07-23T12:00:00.000Z');
    }
  });
});

describe('signing in to the console', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ start: '2026-07-23T12:00:00.000Z' });
    const operatorsFile = path.join(h.config.dataDir, 'operators');
    await setOperatorPassword(operatorsFile, OPERATOR.name, OPERATOR.password);
  });
  after(() => h.close());

  it('refuses a wrong password, then every attempt past the limit, right or wrong, until the window passes', async () => {
    const browser = new ConsoleBrowser(h);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await browser.signIn(OPERATOR.name, `wrong guess ${attempt}`);
      assert.equal(wrong.status, 401);
      assert.match(wordsOf(wrong.html), /That name and password don’t match an operator\./);
    }
    const limited = await browser.signIn(OPERATOR.name, OPERATOR.password);
    assert.equal(limited.status, 429);
    assert.match(wordsOf(limited.html), /Too many attempts to sign in\. Please wait \d+ minutes/);
    assert.equal(
      (await h.db.selectFrom('console_sessions').selectAll().execute()).length,
      0,
      'no session was made',
    );

    h.clock.advance({ minutes: 15 });
    assert.equal((await browser.signIn(OPERATOR.name, OPERATOR.password)).location, '/console');
    const refusals = await h.db
      .selectFrom('audit_log')
      .select('operator')
      .where('action', '=', 'sign-in refused')
      .execute();
    assert.equal(refusals.length, 5);
  });

  const refusedSignIns = async () =>
    (
      await h.db
        .selectFrom('audit_log')
        .select('id')
        .where('action', '=', 'sign-in refused')
        .execute()
    ).length;

  it('checks no more passwords than the limit when guesses arrive all at once, and lets the operator’s own browser in', async () => {
    h.clock.advance({ minutes: 15 });
    const own = new ConsoleBrowser(h);
    assert.equal((await own.signIn(OPERATOR.name, OPERATOR.password)).location, '/console');
    await own.post('/console/sign-out');
    const auditedBefore = await refusedSignIns();

    const strangers = Array.from({ length: 30 }, () => new ConsoleBrowser(h));
    const answers = await Promise.all(
      strangers.map((stranger, index) => stranger.signIn(OPERATOR.name, `guess ${index}`)),
    );
    assert.equal(answers.filter((answer) => answer.status === 401).length, 5);
    const held = answers.filter((answer) => answer.status === 429);
    assert.equal(held.length, 25);
    assert.match(String(held[0]!.headers['retry-after']), /^\d+$/);
    const audited = await refusedSignIns();
    assert.equal(audited - auditedBefore, 5, 'only the checked guesses are in the audit');

    assert.equal(
      (await new ConsoleBrowser(h).signIn(OPERATOR.name, OPERATOR.password)).status,
      429,
      'a browser never signed in on is a stranger',
    );
    assert.equal(
      (await own.signIn(OPERATOR.name, OPERATOR.password)).location,
      '/console',
      'the browser the operator signed in on before is let in',
    );
  });

  it('refuses a name that is no operator’s, as it refuses a wrong password', async () => {
    h.clock.advance({ minutes: 15 });
    const browser = new ConsoleBrowser(h);
    const unknown = await browser.signIn('someone', OPERATOR.password);
    assert.equal(unknown.status, 401);
    assert.match(wordsOf(unknown.html), /That name and password don’t match an operator\./);
  });
});
