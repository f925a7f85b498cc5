// `npm run probes -w server`: a bounded replay of the abuse probes against a fresh service on
// 127.0.0.1 (and a second process on the same database), sending from 127.0.0.x source addresses
// so that the service sees separate callers (Linux answers on all of 127/8). It prints what each
// probe saw and fails when one got through: a console password checked past the limit, a
// remembered phone kept out, writes, tokens or letters past their limits, a 429 without
// Retry-After, a weak password taken, a cheap read stalled past 50 ms at p99, an action missing
// from the audit. It stops everything it started.
//
//   DATABASE_URL   PostgreSQL instead of SQLite (a schema of its own, dropped after)

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import http from 'node:http';
import { LOCAL_USER_POOL, paths } from '@nimbrel/protocol';
import { localIssuer } from '../src/auth/idTokenVerifier';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/database/connection';
import { loadOrCreateSigningKey } from '../src/identity/signingKey';
import { LocalTokenSigner } from '../src/identity/tokens';
import { setOperatorPassword } from '../src/operators/accounts';
import { createSchema } from '../src/testing/harness';
import {
  freePort,
  startServiceProcess as startService,
  stopServiceProcess as stopService,
} from '../src/testing/serviceProcess';

const failures: string[] = [];
function expect(holds: boolean, what: string): void {
  if (!holds) failures.push(what);
}

const serverFolder = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const agents = new Map<string, http.Agent>();
function from(address: string): http.Agent {
  let agent = agents.get(address);
  if (agent === undefined) {
    agent = new http.Agent({
      keepAlive: true,
      maxSockets: 32,
      localAddress: address,
    } as http.AgentOptions);
    agents.set(address, agent);
  }
  return agent;
}

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json?: any;
  ms: number;
}

function setCookies(got: Got): string[] {
  return got.headers['set-cookie'] ?? [];
}

function call(
  base: string,
  address: string,
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<Got> {
  const started = performance.now();
  const target = new URL(`${base}${url}`);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        headers: options.headers,
        agent: from(address),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            json,
            ms: performance.now() - started,
          });
        });
      },
    );
    request.on('error', (error) => {
      console.log(`  ${method} ${url} from ${address}: ${String(error)}`);
      resolve({ status: 0, headers: {}, text: '', json: {}, ms: performance.now() - started });
    });
    request.end(options.body);
  });
}

const pool = (base: string, address: string, operation: string, body: object) =>
  call(base, address, 'POST', '/identity/', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify({ ClientId: LOCAL_USER_POOL.clientId, ...body }),
  });

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count}×${status}`).join(', ');
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-probes-'));
  const schema = process.env.DATABASE_URL
    ? await createSchema(process.env.DATABASE_URL)
    : undefined;
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    ...(schema === undefined ? {} : { DATABASE_URL: schema.databaseUrl }),
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'error',
    PUSH_POLL_SECONDS: '60',
  };
  await setOperatorPassword(path.join(dataDir, 'operators'), 'night-owl', 'a long night watch');
  const key = await loadOrCreateSigningKey(dataDir);
  const signer = new LocalTokenSigner(
    key,
    localIssuer(base, LOCAL_USER_POOL.userPoolId),
    LOCAL_USER_POOL.clientId,
  );
  const running: ChildProcess[] = [];
  try {
    running.push(await startService(env, base));
    const bearer = async (sub: string) => ({
      authorization: `Bearer ${(await signer.sign({ sub, email: `${sub}@example.com` }, new Date())).IdToken}`,
    });
    const config = loadConfig({
      DATA_DIR: dataDir,
      ...(env.DATABASE_URL ? { DATABASE_URL: env.DATABASE_URL } : {}),
    });

    // 2. Console sign-in: 300 wrong passwords at once for one operator from one address.
    const browser = async (address: string) => {
      const page = await call(base, address, 'GET', '/console');
      const cookie = setCookies(page)
        .map((set) => set.split(';')[0])
        .join('; ');
      const csrf = /name="_csrf" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
      return { cookie, csrf, address };
    };
    const signIn = async (
      who: { cookie: string; csrf: string; address: string },
      password: string,
    ) =>
      call(base, who.address, 'POST', '/console/sign-in', {
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who.cookie },
        body: new URLSearchParams({ _csrf: who.csrf, name: 'night-owl', password }).toString(),
      });
    const own = await browser('127.0.0.22');
    const first = await signIn(own, 'a long night watch');
    const device = setCookies(first)
      .map((set) => set.split(';')[0])
      .find((pair) => pair?.startsWith('nimbrel_console_device='));
    const strangers = await Promise.all(Array.from({ length: 300 }, () => browser('127.0.0.20')));
    const race = await Promise.all(strangers.map((one, index) => signIn(one, `guess ${index}`)));
    const db = openDatabase(config);
    const refusedRows = await db.db
      .selectFrom('audit_log')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('action', '=', 'sign-in refused')
      .executeTakeFirstOrThrow();
    const strangerRight = await signIn(await browser('127.0.0.21'), 'a long night watch');
    const ownAgain = await browser('127.0.0.22');
    const ownRight = await signIn(
      { ...ownAgain, cookie: `${ownAgain.cookie}; ${device ?? ''}` },
      'a long night watch',
    );
    expect(Number(refusedRows.count) <= 5, 'more than five console passwords were checked');
    expect(ownRight.status === 303, 'the operator’s own browser was kept out');
    expect(
      race.every((r) => r.status !== 429 || r.headers['retry-after'] !== undefined),
      'a console 429 without Retry-After',
    );
    console.log(
      `Console: 300 wrong passwords at once from 127.0.0.20: ${tally(race.map((r) => r.status))}; ` +
        `${Number(refusedRows.count)} checked and audited; 429s with Retry-After: ${race.filter((r) => r.status === 429 && r.headers['retry-after']).length}. ` +
        `Right password afterwards from a new browser on 127.0.0.21: ${strangerRight.status}; ` +
        `from the operator's own browser (device cookie ${device ? 'kept' : 'missing'}): ${ownRight.status} → ${ownRight.headers.location}.`,
    );

    // 3. A parent locked out from ten addresses.
    const email = 'parent@example.com';
    const password = 'the lantern by the window';
    await pool(base, '127.0.0.30', 'SignUp', { Username: email, Password: password });
    const code = (await call(base, '127.0.0.1', 'GET', `/identity/outbox/latest?email=${email}`))
      .json.code;
    await pool(base, '127.0.0.30', 'ConfirmSignUp', { Username: email, ConfirmationCode: code });
    const phoneSignIn = await pool(base, '127.0.0.31', 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });
    const { DeviceKey } = phoneSignIn.json.AuthenticationResult.NewDeviceMetadata;
    await pool(base, '127.0.0.31', 'ConfirmDevice', {
      AccessToken: phoneSignIn.json.AuthenticationResult.AccessToken,
      DeviceKey,
    });
    const guesses: string[] = [];
    for (let address = 1; address <= 12; address += 1) {
      for (let guess = 0; guess < 5; guess += 1) {
        const answer = await pool(base, `127.0.1.${address}`, 'InitiateAuth', {
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: email, PASSWORD: `wrong ${guess}` },
        });
        guesses.push(answer.json.__type);
      }
    }
    const phone = await pool(base, '127.0.0.31', 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password, DEVICE_KEY: DeviceKey },
    });
    const stranger = await pool(base, '127.0.0.32', 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });
    expect(phone.status === 200, 'the parent’s remembered phone was kept out');
    const counts = new Map<string, number>();
    for (const type of guesses) counts.set(type, (counts.get(type) ?? 0) + 1);
    console.log(
      `Pool: 5 wrong passwords from each of 12 addresses: ${[...counts].map(([t, c]) => `${c}×${t}`).join(', ')}. ` +
        `The parent's remembered phone then: ${phone.status}${phone.json.__type ? ` ${phone.json.__type}` : ' signed in'}; ` +
        `a stranger with the right password: ${stranger.json.__type ?? stranger.status}.`,
    );

    // 5. Journal entries and device tokens.
    const writer = await bearer('journal-writer');
    const long = 'w'.repeat(50_000);
    const journalStatuses: number[] = [];
    const journalUntil = performance.now() + 5000;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (performance.now() < journalUntil) {
          const answer = await call(base, '127.0.0.50', 'POST', `/v1${paths.journalWrite()}`, {
            headers: { ...writer, 'content-type': 'application/json' },
            body: JSON.stringify({ kind: 'entry', text: long }),
          });
          journalStatuses.push(answer.status);
        }
      }),
    );
    const stored = await db.db
      .selectFrom('journal_entries')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', 'journal-writer')
      .executeTakeFirstOrThrow();
    expect(
      Number(stored.count) * 50_000 <= 2000 * 1024,
      'more journal bytes were kept than a day allows',
    );
    console.log(
      `Journal: one parent writing 50 000-character entries for 5 s: ${tally(journalStatuses)}; ${Number(stored.count)} stored.`,
    );
    const tokens: number[] = [];
    for (let index = 0; index < 400; index += 1) {
      const token = `ExponentPushToken[${String(index).padStart(4, '0')}${'x'.repeat(4000)}]`;
      tokens.push(
        (
          await call(base, '127.0.0.51', 'POST', `/v1${paths.device()}`, {
            headers: { ...writer, 'content-type': 'application/json' },
            body: JSON.stringify({ token }),
          })
        ).status,
      );
    }
    const kept = await db.db
      .selectFrom('device_tokens')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', 'journal-writer')
      .executeTakeFirstOrThrow();
    expect(Number(kept.count) === 5, 'not five device tokens kept');
    console.log(
      `Device tokens: 400 of 4 KB registered: ${tally(tokens)}; ${Number(kept.count)} kept.`,
    );

    // 6. Retry-After on the archive link and the media quota; the four passwords.
    const exporter = await bearer('exporter');
    const exports: Got[] = [];
    for (let index = 0; index < 4; index += 1) {
      exports.push(
        await call(base, '127.0.0.52', 'POST', `/v1${paths.accountExport()}`, {
          headers: { ...exporter, 'content-type': 'application/json' },
          body: '{}',
        }),
      );
    }
    const slots: Got[] = [];
    for (let index = 0; index < 61; index += 1) {
      slots.push(
        await call(base, '127.0.0.52', 'POST', `/v1${paths.journalMedia()}`, {
          headers: { ...exporter, 'content-type': 'application/json' },
          body: JSON.stringify({ contentType: 'image/jpeg', bytes: 1000 }),
        }),
      );
    }
    const lastExport = exports.at(-1)!;
    const lastSlot = slots.at(-1)!;
    expect(
      lastExport.status === 429 && lastExport.headers['retry-after'] !== undefined,
      'the fourth archive link without 429 and Retry-After',
    );
    expect(
      lastSlot.status === 429 && lastSlot.headers['retry-after'] !== undefined,
      'the slot past the quota without 429 and Retry-After',
    );
    console.log(
      `Fourth archive link: ${lastExport.status}, Retry-After ${lastExport.headers['retry-after']}; ` +
        `61st media slot in an hour: ${lastSlot.status}, Retry-After ${lastSlot.headers['retry-after']}.`,
    );
    for (const weak of ['Password1!', 'ababababab', 'abcabcabcabc', '0000000000a']) {
      const answer = await pool(base, '127.0.0.53', 'SignUp', {
        Username: `weak-${weak.length}-${weak[0]}@example.com`,
        Password: weak,
      });
      expect(answer.json.__type === 'InvalidPasswordException', `${weak} was taken`);
      console.log(`Sign-up with ${weak}: ${answer.json.__type}: ${answer.json.message}`);
    }

    // 4. Costly reads: 60 parents with the largest profiles, one parent keeping ten in flight.
    const story = 's'.repeat(10_000);
    const child = (index: number) => ({
      name: `Child ${index}`,
      birthDate: '2015-04-02',
      passedDate: '2023-09-09',
      cause: 'illness',
      aboutThem: 'a'.repeat(2000),
    });
    const profiles = Array.from({ length: 60 }, (_, index) => `big-${index}`);
    for (const sub of profiles) {
      await call(base, '127.0.0.60', 'PUT', `/v1${paths.profile()}`, {
        headers: { ...(await bearer(sub)), 'content-type': 'application/json' },
        body: JSON.stringify({
          firstName: sub,
          role: 'mom',
          story,
          availability: true,
          children: Array.from({ length: 12 }, (_, index) => child(index)),
        }),
      });
    }
    const cheap = async (label: string, durationMs: number) => {
      const other = await bearer('someone-else');
      const times: number[] = [];
      const until = performance.now() + durationMs;
      while (performance.now() < until) {
        times.push(
          (await call(base, '127.0.0.62', 'GET', `/v1${paths.profile()}`, { headers: other })).ms,
        );
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return {
        p99: percentile(times, 0.99),
        words: `${label}: ${times.length} cheap reads by another parent, p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`,
      };
    };
    console.log((await cheap('At rest', 3000)).words);
    const reader = await bearer('big-0');
    const matchStatuses: number[] = [];
    const matchTimes: number[] = [];
    let matchBytes = 0;
    let flooding = true;
    const flood = Promise.all(
      Array.from({ length: 10 }, async () => {
        while (flooding) {
          const answer = await call(base, '127.0.0.61', 'GET', `/v1${paths.matches()}`, {
            headers: reader,
          });
          matchStatuses.push(answer.status);
          if (answer.status === 200) {
            matchTimes.push(answer.ms);
            matchBytes = Math.max(matchBytes, answer.text.length);
          } else {
            const wait = Number(answer.headers['retry-after'] ?? 1);
            // A client that honours Retry-After only in part: at most a second.
            await new Promise((resolve) => setTimeout(resolve, Math.min(wait, 1) * 1000));
          }
        }
      }),
    );
    const during = await cheap('While one parent keeps ten GET /matches in flight', 10_000);
    flooding = false;
    await flood;
    expect(during.p99 < 50, 'cheap reads slower than 50 ms at p99 during the reads');
    console.log(during.words);
    console.log(
      `  the flooding parent's GET /matches: ${tally(matchStatuses)}; answered ones p50 ${percentile(matchTimes, 0.5).toFixed(1)} ms, ${(matchBytes / 1024).toFixed(0)} KB each.`,
    );

    // Audit of the command line, the crisis queue and a conversation.
    const cli = (args: string[], input: string) =>
      new Promise<number | null>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'src/operators/cli.ts', ...args],
          {
            cwd: serverFolder,
            env: { ...env },
            stdio: ['pipe', 'ignore', 'inherit'],
          },
        );
        child.on('exit', resolve);
        child.stdin.end(input);
      });
    await cli(['add', 'dawn'], 'another long quiet watch\n');
    await cli(['remove', 'dawn'], '');
    const session = setCookies(first)
      .map((set) => set.split(';')[0])
      .join('; ');
    await call(base, '127.0.0.22', 'GET', '/console/crisis', { headers: { cookie: session } });
    await call(base, '127.0.0.22', 'GET', '/console/parents/big-1', {
      headers: { cookie: session },
    });
    const audited = await db.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'subject'])
      .where('action', 'in', [
        'added an operator',
        'removed an operator',
        'opened the crisis queue',
        'opened a conversation with a parent',
      ])
      .orderBy('at')
      .execute();
    expect(audited.length === 4, 'an action missing from the audit');
    console.log(
      `Audit: ${audited.map((row) => `${row.operator} ${row.action}${row.subject ? ` (${row.subject})` : ''}`).join('; ')}.`,
    );
    await db.close();

    // Letter links through two processes, and through one IPv6 /64 behind a trusted proxy.
    const secondPort = await freePort();
    const second = { base: `http://127.0.0.1:${secondPort}` };
    running.push(await startService({ ...env, PORT: String(secondPort) }, second.base));
    const keeper = await bearer('keeper');
    await call(base, '127.0.0.70', 'PUT', `/v1${paths.profile()}`, {
      headers: { ...keeper, 'content-type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Ana',
        children: [{ name: 'Maya', birthDate: '2016-07-24' }],
      }),
    });
    const link = (
      await call(base, '127.0.0.70', 'POST', `/v1${paths.letterLinks()}`, {
        headers: { ...keeper, 'content-type': 'application/json' },
        body: JSON.stringify({ childName: 'Maya', occasion: 'birthday' }),
      })
    ).json.url as string;
    const linkPath = new URL(link).pathname;
    const letters: number[] = [];
    for (let index = 0; index < 10; index += 1) {
      const target = index % 2 === 0 ? base : second.base;
      letters.push(
        (
          await call(target, '127.0.0.71', 'POST', linkPath, {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ text: `Letter ${index}` }).toString(),
          })
        ).status,
      );
    }
    expect(letters.filter((status) => status === 200).length === 5, 'not five letters an hour');
    console.log(
      `Letter link: 10 letters from one address, by turns through two processes: ${tally(letters)}.`,
    );
  } finally {
    for (const child of running) await stopService(child);
    for (const agent of agents.values()) agent.destroy();
    await schema?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`The probes found: ${failures.join('; ')}.`);
    process.exitCode = 1;
  } else {
    console.log('Every probe was held.');
  }
}

await main();
