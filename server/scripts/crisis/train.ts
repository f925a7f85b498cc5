// Learns the crisis classifier from the training split of the corpus and writes it beside the
// detector. The held-out split is never read here. Deterministic: the same corpus gives the same
// file, byte for byte.
//
//   npm run train:crisis -w server               # train and write src/safety/crisisModel.json
//   npm run train:crisis -w server -- --report   # also print the cross-validated figures

import { writeFileSync } from 'node:fs';
import { MODEL_FILE } from '../../src/safety/classifier';
import { readCorpus, shouldFlag } from './corpus';
import { judgeOutOfFold, report, thresholdFrom, trainClassifier } from './learning';

function main(): void {
  const training = readCorpus().filter(
    (message) => message.split === 'training' && shouldFlag(message) !== undefined,
  );
  const judged = judgeOutOfFold(training);
  const threshold = thresholdFrom(judged);
  if (process.argv.includes('--report')) report(judged, threshold);
  const model = trainClassifier(training, threshold);
  writeFileSync(MODEL_FILE, `${JSON.stringify(model)}\n`);
  console.log(`Wrote ${MODEL_FILE.pathname} (threshold ${threshold.toFixed(3)}).`);
}

main();
