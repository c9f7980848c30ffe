/** `npm run bench`: runs every bench/*.bench.ts (or those named) one after the other. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The seeded events are written in the town's local time (no offset), as the
// events server writes them: the stand-in runs on the town's clock.
process.env.TZ = process.env.TZ || 'Europe/Paris';

const dir = __dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`\n### ${file}`);
  const r = spawnSync(join(dir, '..', 'node_modules', '.bin', 'tsx'), [join(dir, file)], {
    stdio: 'inherit',
  });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
