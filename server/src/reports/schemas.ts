import { contract, type BodyOf } from '@nimbrel/protocol';

// The report route's body is defined in the protocol, with its answer.

export type PostReport = BodyOf<typeof contract.postReport>;
