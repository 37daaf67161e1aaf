// The load generator in a process of its own, kept for a whole benchmark: each message is one
// autocannon run's options under an id, each reply that run's result under the same id; runs may
// overlap. Plain JavaScript, started without the TypeScript loader: autocannon's client threads
// inherit their process's loader flags, and under the loader each run spent about a third of a
// second more starting them.
import { createRequire } from 'node:module';

const autocannon = createRequire(import.meta.url)('autocannon');

process.on('message', ({ id, options }) => {
  autocannon(options).then(
    (result) => process.send({ id, result }),
    (error) => process.send({ id, error: String(error?.stack ?? error) }),
  );
});
