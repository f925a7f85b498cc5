import type { LockSupport } from '../src/platform/lockSupport';

// A stand-in for src/platform/localAuthentication, installed for every test file by
// test/setup.ts: a device without the lock, unless a test gives it one and says how the parent
// answers the phone's prompt.

let support: LockSupport = 'unsupported';
let answers: boolean[] = [];
let prompts: string[] = [];

export function resetFakeLocalAuthentication(): void {
  support = 'unsupported';
  answers = [];
  prompts = [];
}

export function setLockSupport(next: LockSupport): void {
  support = next;
}

/** How the parent answers the coming prompts, in order; a prompt with no answer is cancelled. */
export function answerPrompts(...next: boolean[]): void {
  answers.push(...next);
}

/** Every prompt the phone showed, by its words. */
export function promptsShown(): readonly string[] {
  return prompts;
}

export const fakeLocalAuthenticationModule = {
  async lockSupport(): Promise<LockSupport> {
    return support;
  },
  async authenticate(prompt: string): Promise<boolean> {
    prompts.push(prompt);
    return answers.shift() ?? false;
  },
};
