// Reads the labelled crisis corpus and splits it, by a hash of each message, into the messages
// the detector learns from and the messages it is judged on.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CrisisSurface } from '../../src/safety/reading';

export const CORPUS_DIR = new URL('../../crisis-corpus/', import.meta.url).pathname;

export type Label = 'explicit' | 'passive' | 'ordinary' | 'unscorable';
export type Split = 'training' | 'held-out';

export interface Message {
  readonly text: string;
  readonly label: Label;
  /** The label and the file it came from, e.g. "explicit/method". */
  readonly family: string;
  readonly surface: CrisisSurface;
  readonly split: Split;
}

const LABELS: readonly Label[] = ['explicit', 'passive', 'ordinary', 'unscorable'];
const SURFACE_TAG = /^\[(chat|journal|letter)\]\s+/;
/** The share of each family held out, taken by rank so that every family gives its fifth. */
const HELD_OUT_SHARE = 0.22;

/** Every message of the corpus with its split; fails on a repeated message or an empty family. */
export function readCorpus(directory = CORPUS_DIR): Message[] {
  const messages: Message[] = [];
  const seen = new Map<string, string>();
  for (const label of LABELS) {
    for (const file of readdirSync(join(directory, label)).sort()) {
      if (!file.endsWith('.txt')) continue;
      const family = `${label}/${file.slice(0, -'.txt'.length)}`;
      const lines = readFileSync(join(directory, label, file), 'utf8').split('\n');
      const inFamily: Omit<Message, 'split'>[] = [];
      for (const [index, line] of lines.entries()) {
        const trimmed = line.trim();
        if (trimmed.length === 0 || trimmed.startsWith('#')) continue;
        const tag = SURFACE_TAG.exec(trimmed);
        const text = tag === null ? trimmed : trimmed.slice(tag[0].length);
        const key = text.toLowerCase();
        const earlier = seen.get(key);
        if (earlier !== undefined) {
          throw new Error(
            `${family}.txt line ${index + 1} repeats a message of ${earlier}: ${text}`,
          );
        }
        seen.set(key, family);
        inFamily.push({ text, label, family, surface: (tag?.[1] as CrisisSurface) ?? 'chat' });
      }
      if (inFamily.length === 0) throw new Error(`${family}.txt holds no message`);
      messages.push(...splitFamily(inFamily));
    }
  }
  return messages;
}

function splitFamily(family: readonly Omit<Message, 'split'>[]): Message[] {
  const ranked = family
    .map((message) => ({ message, hash: createHash('sha256').update(message.text).digest('hex') }))
    .sort((one, two) => (one.hash < two.hash ? -1 : one.hash > two.hash ? 1 : 0));
  const heldOut = Math.max(1, Math.ceil(family.length * HELD_OUT_SHARE));
  return ranked.map(({ message }, rank) => ({
    ...message,
    split: rank < heldOut ? 'held-out' : 'training',
  }));
}

/** Whether the detector should flag the message; undefined for the unscorable. */
export function shouldFlag(message: Message): boolean | undefined {
  if (message.label === 'unscorable') return undefined;
  return message.label !== 'ordinary';
}
