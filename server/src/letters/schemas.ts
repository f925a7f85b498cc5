import { contract, type BodyOf } from '@nimbrel/protocol';

// The letter routes' bodies are defined in the protocol, with their answers.

export type WriteLetterBody = BodyOf<typeof contract.postLetter>;
