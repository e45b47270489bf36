/*
 * Runs the trim script as a child process on made-up install folders and compares the files that
 * remain with the expected list. Each case names the files to install and those to be left; trim()
 * creates them, runs the script and returns what it finds.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const kScript = fileURLToPath(new URL('../scripts/trim-install.mjs', import.meta.url));
const kPackage = 'node_modules/better-sqlite3';
/**
 * Written in sorted order, because one case compares it directly with the sorted list from trim().
 */
const kKept = [
  `${kPackage}/build/Release/better_sqlite3.node`,
  `${kPackage}/lib/database.js`,
  `${kPackage}/package.json`,
];
/**
 * Some of these sit in build/Release beside the addon itself, so keeping or dropping that folder
 * as a whole would fail the first case.
 */
const kBuildLeftovers = [
  `${kPackage}/build/Makefile`,
  `${kPackage}/build/deps/sqlite3.target.mk`,
  `${kPackage}/build/Release/obj/gen/sqlite3/sqlite3.c`,
  `${kPackage}/build/Release/obj.target/sqlite3/gen/sqlite3/sqlite3.o`,
  `${kPackage}/build/Release/sqlite3.a`,
  `${kPackage}/build/Release/test_extension.node`,
  `${kPackage}/deps/sqlite3/sqlite3.c`,
];

/**
 * Held outside trim() so that afterEach can remove the folder even when the script throws.
 */
let root: string | null = null;
afterEach(() => {
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** Installs `files` into a fresh folder, runs the trim there and lists what is left. */
function trim(files: readonly string[]): string[] {
  root = mkdtempSync(join(tmpdir(), 'korvana-trim-'));
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }
  // Throws when the script exits with an error, which fails the case before any files are
  // compared.
  execFileSync(process.execPath, [kScript, root]);
  // Only files are listed, so empty folders left behind do not matter. Cutting off the root and
  // one separator gives paths in the form used by the lists above.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root!.length + 1))
    .sort();
}

describe('the trim after an install', () => {
  it.each([
    [
      "keeps better-sqlite3's addon, code and manifest, and drops its build's leftovers",
      [...kKept, ...kBuildLeftovers],
      kKept,
    ],
    [
      'leaves a package whose addon is missing (a failed build) as it was',
      [`${kPackage}/package.json`, ...kBuildLeftovers],
      [`${kPackage}/package.json`, ...kBuildLeftovers].sort(),
    ],
    [
      'does nothing where better-sqlite3 is not installed',
      ['node_modules/pg/package.json'],
      ['node_modules/pg/package.json'],
    ],
  ])('%s', (_case, installed, left) => {
    expect(trim(installed)).toEqual(left);
  });
});
