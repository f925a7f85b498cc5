// Runs a test file in New York time, whose offset changes with summer time. The zone is set
// in the worker process itself (a test file's own process.env is a copy and would not reach
// the clock) and put back when the file is done, so later files in the worker keep theirs.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class NewYorkTimeEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
