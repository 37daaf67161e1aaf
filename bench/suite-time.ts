// Records the wall time of one `npm run bench` (passed in by bench/run.mjs) beside its limit.
import { recordResults, type Section } from './results';

const { total, limit, seconds } = JSON.parse(process.argv[2] ?? '{}') as { total: number; limit: number; seconds: Record<string, number> };
if (!Number.isFinite(total) || !Number.isFinite(limit)) throw new Error('suite-time: expected {"total": s, "limit": s, "seconds": {...}}');
const section: Section = {
  wholeSuite: { value: Math.round(total / 6) / 10, unit: 'min', target: `under ${limit / 60} min`, met: total < limit },
};
for (const [name, value] of Object.entries(seconds)) section[`${name}Seconds`] = value;
recordResults('suite', section);
