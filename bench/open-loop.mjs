// @ts-check
// Open-loop load for a fixed rate: one GET every 1/rate s whatever the answers do, each timed from
// when it was due, so a slow answer shows in its own time and in those queued behind it.
// Run: node bench/open-loop.mjs <base address> <requests a second> <seconds> <file of a JSON list of paths>
// Prints {"p50":ms,"p99":ms,"errors":n,"sent":n}.
import http from 'node:http';
import { readFileSync } from 'node:fs';

const [address = '', rate = '0', seconds = '0', pathsFile = ''] = process.argv.slice(2);
/** @type {string[]} */
const paths = JSON.parse(readFileSync(pathsFile, 'utf8'));
const target = new URL(address);
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const total = Math.round(Number(rate) * Number(seconds));
const interval = 1000 / Number(rate);
/** @type {number[]} */
const times = [];
let errors = 0;
let done = 0;
const started = performance.now();
/** @type {Promise<void>} */
const finished = new Promise((resolve) => {
  const settle = () => {
    done += 1;
    if (done === total) resolve();
  };
  let sent = 0;
  const tick = () => {
    while (sent < total && started + sent * interval <= performance.now()) {
      const due = started + sent * interval;
      const request = http.get({ host: target.hostname, port: target.port, path: paths[sent % paths.length], agent }, (response) => {
        response.resume();
        response.on('end', () => {
          times.push(performance.now() - due);
          if (response.statusCode !== 200) errors += 1;
          settle();
        });
      });
      request.on('error', () => {
        errors += 1;
        settle();
      });
      sent += 1;
    }
    if (sent < total) setTimeout(tick, Math.max(0, started + sent * interval - performance.now()));
  };
  tick();
});
await finished;
times.sort((a, b) => a - b);
/** @param {number} share */
const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0;
console.log(JSON.stringify({ p50: at(0.5), p99: at(0.99), errors, sent: total }));
agent.destroy();
