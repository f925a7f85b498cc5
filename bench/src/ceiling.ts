// The ceiling: a bare Fastify process that does nothing but answer JSON, serialized per request.
// `/constant` answers a small constant object; `/shaped/NAME` answers the object saved under NAME
// in the file given as the second argument (a copy of a real answer), so a route with a large
// answer is compared with the cost of sending an answer of that very size and shape.

import fs from 'node:fs';
import Fastify from 'fastify';

const [portText, shapesFile] = process.argv.slice(2);
const shapes = new Map<string, unknown>(
  Object.entries(
    shapesFile === undefined
      ? {}
      : (JSON.parse(fs.readFileSync(shapesFile, 'utf8')) as Record<string, unknown>),
  ),
);

// About 0.2 KB of JSON, as a small answer of the service would be.
const CONSTANT = {
  mine: { lit: true },
  message: 'You are not alone tonight.',
  parent: { id: '6f1c9a57-2d1e-4b59-9a3e-0c2f2d8e4b11', firstName: 'Ana', lastInitial: 'M' },
  litAt: '2026-03-14T02:00:00.000Z',
  lanterns: [{ id: 'a', firstName: 'Ben' }],
};

const app = Fastify({ logger: false });
app.get('/constant', async () => CONSTANT);
app.get<{ Params: { name: string } }>('/shaped/:name', async (request, reply) => {
  const shape = shapes.get(request.params.name);
  if (shape === undefined) return reply.code(404).send({ message: 'No such shape.' });
  return shape;
});
await app.listen({ host: '127.0.0.1', port: Number(portText ?? 0) });
process.stdout.write('listening\n');
