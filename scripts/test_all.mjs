// Runs every test: unit tests, then the browser tests, which build the app into their own folders (never
// dist/, which a running `npm start` may be serving). Both always run, so one failing half does not hide
// the other; the exit code is non-zero when either fails.
import { spawnSync } from 'node:child_process';

const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;

const unit = run(['vitest', 'run']);
const e2e = run(['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
process.exit(unit || e2e ? 1 : 0);
