// The parents of the bench's community: varied the way a real one is (roles, faiths, how and
// when their children died, a story of a few sentences), and the same on every run.

import {
  CAUSE_VALUES,
  FAITH_SCOPE_VALUES,
  FAITH_VALUES,
  ILLNESS_VALUES,
  ROLE_VALUES,
  type Child,
  type Profile,
} from '@nimbrel/protocol';

/** A small seeded generator (mulberry32): the same community on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const FIRST_NAMES = ['Ana', 'Ben', 'Cara', 'Dev', 'Elena', 'Farid', 'Grace', 'Hiro', 'Ines', 'Jon'];
const LAST_NAMES = ['Moreno', 'Okafor', 'Lindqvist', 'Haddad', 'Nakamura', 'Byrne', 'Costa'];
const ROLES = ROLE_VALUES;
const FAITHS = FAITH_VALUES;
const SCOPES = FAITH_SCOPE_VALUES;
const CAUSES = CAUSE_VALUES;
const STORY =
  'She loved the sea. The nights are the hardest; I am here for anyone who needs company.';

export function randomProfile(random: () => number, index: number): Profile {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const children: Child[] = Array.from({ length: 1 + Math.floor(random() * 2.2) }, () => {
    const born = 1985 + Math.floor(random() * 38);
    const passed = Math.min(2025, born + Math.floor(random() * 25));
    const cause = pick(CAUSES);
    const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
    return {
      name: pick(['Maya', 'Theo', 'Ilya', 'Sade', 'Noor', 'Kai']),
      birthDate: `${born}-${month}`,
      passedDate: `${passed}-${month}-14`,
      cause,
      ...(cause === 'illness' ? { illnessKind: pick(ILLNESS_VALUES) } : {}),
      ...(random() < 0.3 ? { aboutThem: 'Loved drawing and terrible jokes.' } : {}),
    };
  });
  return {
    firstName: `${pick(FIRST_NAMES)}${index}`,
    lastName: pick(LAST_NAMES),
    role: pick(ROLES),
    faith: pick(FAITHS),
    faithScope: pick(SCOPES),
    story: STORY,
    availability: random() < 0.4,
    dayCountOptIn: true,
    children,
  };
}
