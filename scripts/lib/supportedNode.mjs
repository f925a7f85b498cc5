// The Node this project runs on, in one place: the launchers check it before they load anything
// else, so that an older Node stops with one line saying what to do rather than with a stack
// trace from deep inside a dependency. "engines" in each package.json and .nvmrc say the same
// (a test compares them).

export const SUPPORTED_NODE = { major: 24, minimumMinor: 3 };

/** Undefined when `version` (as `process.versions.node` gives it) is one this project runs on. */
export function unsupportedNodeMessage(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  const { major: needed, minimumMinor } = SUPPORTED_NODE;
  if (major === needed && minor >= minimumMinor) return undefined;
  return (
    `Nimbrel needs Node ${needed} (${needed}.${minimumMinor} or a later ${needed}.x); this is Node ${version}. ` +
    `Run "nvm install" here (it reads .nvmrc), or see "Node ${needed}" in README.md for a way without a version manager.`
  );
}
