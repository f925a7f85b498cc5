import { contract, type BodyOf } from '@nimbrel/protocol';

// The bodies of the reach-out routes are defined in the protocol, with their answers; here are
// the names the work beside the routes reads them by.

export type PostReachout = BodyOf<typeof contract.postReachout>;
export type ReachoutAnswer = BodyOf<typeof contract.answerReachout>;
