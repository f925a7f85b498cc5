import { readCrisis } from '../../src/safety/crisis';
import { readCorpus, shouldFlag } from './corpus';
import { learnModel } from './learning';
const sitting = process.argv[2] ?? 'twelfth';
const corpus = readCorpus();
const model = learnModel(corpus.filter((m) => m.split === 'training' && m.sitting !== sitting));
console.log('threshold', model.threshold);
for (const m of corpus.filter((m) => m.sitting === sitting)) {
  const r = readCrisis(m.text, m.surface, { model });
  if (r.flagged !== shouldFlag(m)) console.log(r.phrase ? 'PHRASE' : '      ', r.odds.toFixed(2), m.family, m.text.slice(0, 100));
}
