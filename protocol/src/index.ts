export * from './records';
export * from './vocabulary';
export * from './endpoints';
export * from './localUserPool';
export * from './accountDeletion';
export * from './contract';
