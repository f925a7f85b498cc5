// Imported first by every launcher: written so that any Node can load it.
import { unsupportedNodeMessage } from './supportedNode.mjs';

const message = unsupportedNodeMessage(process.versions.node);
if (message !== undefined) {
  console.error(message);
  process.exit(1);
}
