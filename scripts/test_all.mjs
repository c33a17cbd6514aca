// Runs every test: unit tests, then a demo build and the browser tests. Both always run, so one
// failing half does not hide the other; the exit code is non-zero when either fails.
import { spawnSync } from 'node:child_process';

const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;

const unit = run(['vitest', 'run']);
const build =
  spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, QV_FIXTURES: '1' } })
    .status ?? 1;
const e2e = build === 0 ? run(['vitest', 'run', '-c', 'vitest.e2e.config.ts']) : 1;
process.exit(unit || build || e2e ? 1 : 0);
