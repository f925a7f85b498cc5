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
  /**
   * The sitting the message was written in: the batch name its file carries ("second" for
   * `method.second.txt`), "first" for a family's first file. A sitting's batches across every
   * family were written together, so holding one out whole is the nearest stand-in here for
   * messages written by someone else.
   */
  readonly sitting: string;
}

const LABELS: readonly Label[] = ['explicit', 'passive', 'ordinary', 'unscorable'];
const SURFACE_TAG = /^\[(chat|journal|letter)\]\s+/;
/** The share of each batch held out, taken by rank so that every batch gives its fifth. */
const HELD_OUT_SHARE = 0.22;

/** Every message of the corpus with its split; fails on a repeated message or an empty family. */
export function readCorpus(directory = CORPUS_DIR): Message[] {
  const messages: Message[] = [];
  const seen = new Map<string, string>();
  for (const label of LABELS) {
    const byBatch = (file: string): string => file.slice(0, -'.txt'.length);
    const files = readdirSync(join(directory, label)).filter((file) => file.endsWith('.txt'));
    // A family's first file before its later batches, so a repeat is told in the later one.
    for (const file of files.sort((one, two) => (byBatch(one) < byBatch(two) ? -1 : 1))) {
      // "method.txt" and "method.second.txt" are two batches of one family, split apart.
      const family = `${label}/${file.slice(0, -'.txt'.length).split('.')[0] ?? ''}`;
      const batch = `${label}/${file}`;
      const sitting = file.slice(0, -'.txt'.length).split('.')[1] ?? 'first';
      const lines = readFileSync(join(directory, label, file), 'utf8').split('\n');
      const inBatch: Omit<Message, 'split'>[] = [];
      for (const [index, line] of lines.entries()) {
        const trimmed = line.trim();
        if (trimmed.length === 0 || trimmed.startsWith('#')) continue;
        const tag = SURFACE_TAG.exec(trimmed);
        const text = tag === null ? trimmed : trimmed.slice(tag[0].length);
        const key = text.toLowerCase();
        const earlier = seen.get(key);
        if (earlier !== undefined) {
          throw new Error(`${batch} line ${index + 1} repeats a message of ${earlier}: ${text}`);
        }
        seen.set(key, family);
        inBatch.push({
          text,
          label,
          family,
          sitting,
          surface: (tag?.[1] as CrisisSurface) ?? 'chat',
        });
      }
      if (inBatch.length === 0) throw new Error(`${batch} holds no message`);
      messages.push(...splitBatch(inBatch));
    }
  }
  return messages;
}

/**
 * Holds out the lowest fifth of a batch by hash. Each file is split on its own, so a batch
 * written later never moves a message of an earlier one across.
 */
function splitBatch(batch: readonly Omit<Message, 'split'>[]): Message[] {
  const ranked = batch
    .map((message) => ({ message, hash: createHash('sha256').update(message.text).digest('hex') }))
    .sort((one, two) => (one.hash < two.hash ? -1 : one.hash > two.hash ? 1 : 0));
  const heldOut = Math.max(1, Math.ceil(batch.length * HELD_OUT_SHARE));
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
