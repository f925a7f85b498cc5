// Before `npm test`: installs what the lockfile names and node_modules lacks (see lib/installed.mjs).

import './lib/requireSupportedNode.mjs';
import { ensureInstalled } from './lib/installed.mjs';

ensureInstalled();
