/*
 * Runs runFolder against a temporary parent holding one folder for each case it must tell apart: a
 * dead run, a live one, another prefix, a name without a pid and this process's own leftover.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { runFolder } from '../scripts/run_folder.ts';

let parent = '';
afterEach(() => rmSync(parent, { recursive: true, force: true }));

it('gives a run an empty folder of its own and clears only the folders of runs that are gone', () => {
  parent = mkdtempSync(join(tmpdir(), 'run-folder-'));
  // spawnSync returns only after the command has ended, so this pid belongs to no running process,
  // while the parent's pid below does.
  const gone = spawnSync('true').pid;
  const alive = process.ppid;
  for (const name of [
    `preview-${gone}`,
    `preview-${alive}`,
    `run-${gone}`,
    'preview-notes',
    `preview-${process.pid}`,
  ]) {
    mkdirSync(join(parent, name));
    writeFileSync(join(parent, name, 'index.html'), 'old build');
  }

  const own = runFolder(parent, 'preview');

  expect(own).toBe(join(parent, `preview-${process.pid}`));
  expect(readdirSync(own)).toEqual([]);
  expect(readdirSync(parent).sort()).toEqual(
    [`preview-${alive}`, `preview-${process.pid}`, 'preview-notes', `run-${gone}`].sort(),
  );
});
