// npm test: installs what is missing, then type check, lint, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
// Both finish before the first step, since the steps run tools out of node_modules.
ensurePackages();
ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, '.cache', 'reports');
// Drops the reports of the last run, so that summary() cannot count a stale file when a step fails
// before vitest has written its own. With `force`, a missing directory is no error.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Blocks until the command ends, so the steps run strictly in turn. A failure prints the counts so
 * far and ends the process with the command's status; a null status (killed by a signal, or not
 * started) becomes 1.
 */
function step(title, cmd, args) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: process.env });
  if (r.status !== 0) {
    console.error(`\n${title} failed`);
    summary();
    process.exit(r.status || 1);
  }
}

/**
 * A report not yet written counts as zeros: after a lint failure the summary reads 0 passed, 0
 * failed.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: j.numPassedTests ?? 0,
    failed: j.numFailedTests ?? 0,
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  };
}

function summary() {
  const a = counts(join(reports, 'unit.json'));
  const b = counts(join(reports, 'e2e.json'));
  console.log(
    `\nunit: ${a.passed} passed, ${a.failed} failed; browser: ${b.passed} passed, ${b.failed} failed`,
  );
  console.log(
    `${a.passed + b.passed} passed, ${a.failed + b.failed} failed, ${a.skipped + b.skipped} skipped`,
  );
}

step('type check', 'npm', ['run', '-s', 'typecheck']);
step('lint', 'npm', ['run', '-s', 'lint']);
step('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit.json')}`,
]);
step('browser tests', bin('vitest'), [
  'run',
  '-c',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'e2e.json')}`,
]);
summary();
