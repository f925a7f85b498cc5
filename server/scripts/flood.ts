// `npm run flood -w server`: one client floods a fresh service on 127.0.0.1 with sockets, and the
// check measures whether everyone else is still served. The flooder sends from 127.0.0.2 (another
// loopback address: Linux answers on all of 127/8) and the measured callers from 127.0.0.3, so the
// service sees two different callers: one new connection after another, each with one cheap
// request, and a parent's kept-alive connection with a cheap request after another. It fails
// unless at least 99 % of the new connections are answered and the cheap requests on the kept
// connection stay under 50 ms at the 99th percentile. (A new connection's time includes the
// kernel's: when the flood's connections fill the listen queue, a refused SYN is sent again a
// second later, which no process can hasten; it is shown, not judged.)
//
//   FLOOD_SOCKETS   sockets the flooder keeps open at once (2000), reopened as the service closes them
//   FLOOD_SECONDS   how long the flood lasts (15)
//   FLOOD_KIND      slow-body (complete headers, Content-Length 1000000, then a byte a second),
//                   empty (connect and send nothing), or both (half each; the default)
//   DATABASE_URL    PostgreSQL instead of SQLite (the service makes its tables there)
//
// Everything it starts (the service, the flooder's thread, its sockets) is stopped before it ends.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const FLOODER_ADDRESS = '127.0.0.2';
const MEASURED_ADDRESS = '127.0.0.3';
const KEPT_ADDRESS = '127.0.0.4';
/** One new connection from the other address this often, each with one cheap request. */
const PROBE_INTERVAL_MS = 25;
const PROBE_GIVE_UP_MS = 5000;
const REQUIRED_ANSWERED = 0.99;
const REQUIRED_P99_MS = 50;

type FloodKind = 'slow-body' | 'empty' | 'both';

interface FloodOrders {
  port: number;
  sockets: number;
  seconds: number;
  kind: FloodKind;
}

interface FloodReport {
  opened: number;
  refusedAtOnce: number;
  mostOpenAtOnce: number;
}

if (isMainThread) await main();
else parentPort?.postMessage(await flood(workerData as FloodOrders));

async function main(): Promise<void> {
  const orders = {
    sockets: Number(process.env.FLOOD_SOCKETS ?? 2000),
    seconds: Number(process.env.FLOOD_SECONDS ?? 15),
    kind: (process.env.FLOOD_KIND ?? 'both') as FloodKind,
  };
  if (!['slow-body', 'empty', 'both'].includes(orders.kind)) {
    console.error('FLOOD_KIND must be slow-body, empty or both.');
    process.exit(2);
  }
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-flood-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let service: ChildProcess | undefined;
  let flooder: Worker | undefined;
  try {
    service = await start(
      {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'error',
        PUSH_POLL_SECONDS: '60',
      },
      base,
    );
    const jwksPath = jwksAddress();
    const [quiet, quietKept] = await Promise.all([
      probe(port, jwksPath, 2000),
      probeKept(port, jwksPath, 2000),
    ]);
    console.log(`At rest: ${describe(quiet)}; kept connection: ${describeKept(quietKept)}.`);

    flooder = new Worker(fileURLToPath(import.meta.url), { workerData: { ...orders, port } });
    const flooded = new Promise<FloodReport>((resolve, reject) => {
      flooder?.once('message', resolve);
      flooder?.once('error', reject);
    });
    // Let the flood build up before measuring, then measure while it lasts.
    await sleep(Math.min(3000, (orders.seconds * 1000) / 4));
    const [during, duringKept] = await Promise.all([
      probe(port, jwksPath, orders.seconds * 1000 - 4000),
      probeKept(port, jwksPath, orders.seconds * 1000 - 4000),
    ]);
    const report = await flooded;
    console.log(
      `Flood from ${FLOODER_ADDRESS} (${orders.kind}, ${orders.sockets} sockets kept for ${orders.seconds} s): ` +
        `${report.opened} opened, ${report.refusedAtOnce} closed by the service within a second, ` +
        `at most ${report.mostOpenAtOnce} open at once.`,
    );
    console.log(`From ${MEASURED_ADDRESS} during the flood: ${describe(during)}.`);
    console.log(`From ${KEPT_ADDRESS} on a kept connection: ${describeKept(duringKept)}.`);
    const answeredShare = during.answered / during.tried;
    const failures = [
      answeredShare < REQUIRED_ANSWERED
        ? `only ${(answeredShare * 100).toFixed(1)} % of new connections were answered`
        : undefined,
      duringKept.answered < duringKept.tried
        ? `${duringKept.tried - duringKept.answered} cheap requests on the kept connection failed`
        : undefined,
      duringKept.p99 >= REQUIRED_P99_MS
        ? `cheap requests took ${duringKept.p99.toFixed(1)} ms at the 99th percentile (the limit is ${REQUIRED_P99_MS})`
        : undefined,
    ].filter((failure) => failure !== undefined);
    if (failures.length > 0) {
      console.error(`The flood check failed: ${failures.join('; ')}.`);
      process.exitCode = 1;
    } else {
      console.log('The flood check passed.');
    }
  } finally {
    await flooder?.terminate();
    if (service !== undefined) await stop(service);
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

interface Probed {
  tried: number;
  answered: number;
  p50: number;
  p99: number;
}

function describe({ tried, answered, p50, p99 }: Probed): string {
  return `${answered} of ${tried} new connections answered, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
}

function describeKept({ tried, answered, p50, p99 }: Probed): string {
  return `${answered} of ${tried} cheap requests answered, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
}

/** Cheap GETs one after another on one kept-alive connection, as an open app's polls are. */
async function probeKept(port: number, urlPath: string, durationMs: number): Promise<Probed> {
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: 1,
    localAddress: KEPT_ADDRESS,
  } as http.AgentOptions);
  const times: number[] = [];
  let tried = 0;
  const until = performance.now() + durationMs;
  try {
    while (performance.now() < until) {
      tried += 1;
      const time = await timedGet(port, urlPath, agent);
      if (time !== undefined) times.push(time);
      await sleep(PROBE_INTERVAL_MS);
    }
  } finally {
    agent.destroy();
  }
  return summary(tried, times);
}

function summary(tried: number, times: number[]): Probed {
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return { tried, answered: times.length, p50: at(0.5) ?? NaN, p99: at(0.99) ?? NaN };
}

/** New connections from the measured address, one every PROBE_INTERVAL_MS, each with one GET. */
async function probe(port: number, urlPath: string, durationMs: number): Promise<Probed> {
  const results: Promise<number | undefined>[] = [];
  const until = performance.now() + durationMs;
  while (performance.now() < until) {
    results.push(timedGet(port, urlPath));
    await sleep(PROBE_INTERVAL_MS);
  }
  const times = (await Promise.all(results)).filter((time) => time !== undefined);
  return summary(results.length, times);
}

/** Milliseconds from asking (connecting, unless `agent` has a connection) to the whole answer. */
function timedGet(port: number, urlPath: string, agent?: http.Agent): Promise<number | undefined> {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        ...(agent === undefined ? { localAddress: MEASURED_ADDRESS, agent: false } : { agent }),
        timeout: PROBE_GIVE_UP_MS,
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve(response.statusCode === 200 ? performance.now() - started : undefined),
        );
        response.on('error', () => resolve(undefined));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

/** The local pool's public keys: a cheap answer every app asks for, with no token and no body. */
function jwksAddress(): string {
  const poolId = process.env.LOCAL_USER_POOL_ID ?? 'us-east-1_LOCAL0000';
  return `/identity/${poolId}/.well-known/jwks.json`;
}

/** The flooder, in a thread of its own so that its sockets do not slow the measuring. */
async function flood({ port, sockets, seconds, kind }: FloodOrders): Promise<FloodReport> {
  const report: FloodReport = { opened: 0, refusedAtOnce: 0, mostOpenAtOnce: 0 };
  const open = new Set<net.Socket>();
  const until = performance.now() + seconds * 1000;
  let index = 0;
  const openOne = () => {
    if (performance.now() >= until) return;
    const slowBody = kind === 'slow-body' || (kind === 'both' && index % 2 === 0);
    index += 1;
    const openedAt = performance.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: FLOODER_ADDRESS });
    report.opened += 1;
    open.add(socket);
    report.mostOpenAtOnce = Math.max(report.mostOpenAtOnce, open.size);
    let trickle: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      if (!slowBody) return;
      socket.write(
        'POST /identity/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-amz-json-1.1\r\n' +
          'Content-Length: 1000000\r\n\r\n{',
      );
      trickle = setInterval(() => socket.write(' '), 1000);
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(trickle);
      open.delete(socket);
      if (performance.now() - openedAt < 1000) report.refusedAtOnce += 1;
      // Reopened as soon as the service closes it, as an attacker keeping an outage going would;
      // a moment's pause keeps a refusal loop from spinning this thread.
      setTimeout(openOne, 10);
    });
  };
  // Opened in batches so the flood builds within a second or two, not in one burst the
  // kernel's accept queue would drop.
  for (let batch = 0; batch < sockets; batch += 100) {
    for (let one = batch; one < Math.min(sockets, batch + 100); one += 1) openOne();
    await sleep(20);
  }
  await sleep(Math.max(0, until - performance.now()));
  for (const socket of open) socket.destroy();
  return report;
}

/** The service itself, as `npm start -w server` would run it. */
async function start(environment: NodeJS.ProcessEnv, base: string): Promise<ChildProcess> {
  const serverFolder = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: environment,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The service stopped at start (exit status ${child.exitCode}).`);
    try {
      await fetch(`${base}/v1`, { signal: AbortSignal.timeout(1000) });
      return child;
    } catch {
      await sleep(100);
    }
  }
  child.kill('SIGKILL');
  throw new Error('The service did not answer within 30 seconds.');
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(late);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
