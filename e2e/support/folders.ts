// Where one run of the browser tests keeps what it makes: all of it under e2e/results (ignored by
// git), so a failed run leaves its screenshots, traces, service log and data to look at.

import path from 'node:path';

export const e2eFolder = path.resolve(__dirname, '..');
export const repositoryRoot = path.resolve(e2eFolder, '..');
export const resultsFolder = path.join(e2eFolder, 'results');

export const runFolders = {
  /** Screenshots and traces of failing journeys, one folder each. */
  journeys: path.join(resultsFolder, 'journeys'),
  /** The service's data: a fresh SQLite database, signing keys and media for every run. */
  data: path.join(resultsFolder, 'data'),
  /** The app's web build, made for this run's port. */
  webBuild: path.join(resultsFolder, 'web-build'),
  /** The temporary folder of `npm start` and its bundler, whose cache is made for one port. */
  temporary: path.join(resultsFolder, 'tmp'),
  /** Everything `npm start` printed: the build, then the service's log. */
  serviceLog: path.join(resultsFolder, 'service.log'),
  /** The process id of the running `npm start`, for the teardown. */
  servicePid: path.join(resultsFolder, 'service.pid'),
};
