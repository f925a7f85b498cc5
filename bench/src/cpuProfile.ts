// Reads a V8 CPU profile (what `node --cpu-prof` writes) into where the time went: the functions
// that used the most of it themselves, and the time of each library, of Node's own code, of the
// service's code and of the garbage collector, as shares of the samples taken while busy.

import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface TimeShare {
  name: string;
  milliseconds: number;
  /** Of the busy time: every sample but those taken while the process waited. */
  share: number;
}

export interface ProfileSummary {
  busyMilliseconds: number;
  idleMilliseconds: number;
  functions: TimeShare[];
  places: TimeShare[];
}

/** Samples V8 takes while nothing of the process's runs. */
const WAITING = new Set(['(idle)', '(program)']);

/** Where a function's code comes from: a library by its package name, Node, or the service. */
export function placeOf(url: string, functionName: string): string {
  if (functionName === '(garbage collector)') return 'garbage collector';
  if (url === '') return 'V8 and native code';
  if (url.startsWith('node:')) return 'Node';
  const parts = url.split('/node_modules/');
  if (parts.length > 1) {
    const rest = (parts.at(-1) ?? '').split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? url);
  }
  const inRepository = /\/(server|protocol|bench)\/src\//.exec(url);
  return inRepository === null ? url : `${inRepository[1]} (ours)`;
}

export function summarise(profile: CpuProfile, top = 25): ProfileSummary {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<number, number>();
  for (const [index, id] of profile.samples.entries()) {
    const microseconds = profile.timeDeltas[index] ?? 0;
    selfTime.set(id, (selfTime.get(id) ?? 0) + microseconds);
  }
  const functions = new Map<string, number>();
  const places = new Map<string, number>();
  let busy = 0;
  let idle = 0;
  for (const [id, microseconds] of selfTime) {
    const frame = byNode.get(id)?.callFrame;
    if (frame === undefined) continue;
    if (WAITING.has(frame.functionName)) {
      idle += microseconds;
      continue;
    }
    busy += microseconds;
    const place = placeOf(frame.url, frame.functionName);
    const where = frame.url === '' ? '' : ` ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    const name = `${frame.functionName || '(anonymous)'}${where} [${place}]`;
    functions.set(name, (functions.get(name) ?? 0) + microseconds);
    places.set(place, (places.get(place) ?? 0) + microseconds);
  }
  const ranked = (totals: Map<string, number>, count: number): TimeShare[] =>
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, microseconds]) => ({
        name,
        milliseconds: microseconds / 1000,
        share: busy === 0 ? 0 : microseconds / busy,
      }));
  return {
    busyMilliseconds: busy / 1000,
    idleMilliseconds: idle / 1000,
    functions: ranked(functions, top),
    places: ranked(places, top),
  };
}

export function summaryLines(summary: ProfileSummary): string[] {
  const line = ({ name, milliseconds, share }: TimeShare) =>
    `  ${(share * 100).toFixed(1).padStart(5)} %  ${milliseconds.toFixed(0).padStart(7)} ms  ${name}`;
  return [
    `Busy ${(summary.busyMilliseconds / 1000).toFixed(1)} s, waiting ${(summary.idleMilliseconds / 1000).toFixed(1)} s.`,
    'By where the code comes from:',
    ...summary.places.map(line),
    'The functions that took the most time themselves:',
    ...summary.functions.map(line),
  ];
}
