// npm's prepare step (npm ci, npm install): sets the pre-commit hook of package.json's
// "simple-git-hooks" in this checkout. It never fails an install: on CI (which runs its own
// checks), outside a git checkout, without the dev dependencies, or where the hook cannot be
// written, it says why and goes on.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const skip = (why) => {
  console.log(`pre-commit hook not set: ${why}`);
  process.exit(0);
};

if (process.env.CI) skip('CI runs its own checks');
const git = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { encoding: 'utf8' });
if (git.status !== 0 || git.stdout.trim() !== 'true') skip('not a git checkout');

let cli;
try {
  cli = createRequire(import.meta.url).resolve('simple-git-hooks/cli.js');
} catch {
  skip('simple-git-hooks is not installed (no dev dependencies)');
}
const run = spawnSync(process.execPath, [cli], { stdio: 'inherit' });
if (run.status !== 0) skip(`simple-git-hooks ended with ${run.status ?? run.signal}`);
