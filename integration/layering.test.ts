/*
 * Lints one-line sources under made-up paths with the repository's own ESLint configuration, to
 * test that it keeps the layers apart. The path decides which rules apply, so the same import can
 * be refused in one folder and allowed in another. Cases go through refusals, which returns the
 * names of the rules that objected: one for static imports, one for globals and one for imports
 * made with import(). Tables of refused sources are matched by tables of allowed ones, so a rule
 * that is too strict shows up as well as one that is too loose.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const kRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * The fixture files need not exist: the source is passed as text, and the path only selects the
 * rules.
 */
const kDomain = 'core/src/services/fixture.ts';
/**
 * The .node.ts ending opens Node's modules and globals to a core file, but not the server, as the
 * tables below show.
 */
const kNodeFile = 'core/src/platform/fixture.node.ts';
const kCoreTest = 'core/src/services/fixture.test.ts';
const kSyncFile = 'core/src/sync/fixture.ts';
const kDbFile = 'core/src/db/fixture.ts';
const kAppFile = 'app/src/components/fixture.ts';
const kServerFile = 'server/src/fixture.ts';

let eslint: ESLint;
beforeAll(() => {
  // The working directory is the root, so the configuration found is the one the repository itself
  // is linted with.
  eslint = new ESLint({ cwd: kRoot });
});

/**
 * The rules that refused `source` as the file at `filePath` of the repository (an import a fixture
 * never uses is beside the point here).
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: `${kRoot}${filePath}` });
  // A source that does not parse gives a message without a rule name. Its text is kept instead, so
  // a mistyped fixture fails its case rather than passing for one with no objections.
  const rules = result!.messages.map((m) => m.ruleId ?? m.message);
  // Imports that a fixture does not use would trip the unused-variable rule, so it is left out.
  // The Set reduces several objections from one rule to a single entry.
  return [...new Set(rules.filter((rule) => rule !== '@typescript-eslint/no-unused-vars'))];
}

describe('the lint keeps the layers apart', () => {
  // The rows try different spellings of the same reach: relative path, package name, bare import,
  // re-export, type-only import, and Node's modules with and without the node: prefix. The sync
  // and db rows hold those two folders below the services.
  it.each([
    [kDomain, "import { VenderScreen } from '../../../app/src/screens/vender-screen.tsx';"],
    [kDomain, "import { startServer } from '../../../server/src/server.ts';"],
    [kDomain, "export { startServer } from '../../../server/src/server.ts';"],
    [kDomain, "import { startServer } from '@korvana/server/src/server.ts';"],
    [kDomain, "import '@korvana/app/src/main.tsx';"],
    [kDomain, "import { readFileSync } from 'fs';"],
    [kDomain, "import { readFile } from 'fs/promises';"],
    [kDomain, "import { join } from 'path';"],
    [kDomain, "export * from 'crypto';"],
    [kDomain, "import { readFileSync } from 'node:fs';"],
    [kDomain, "import Database from 'better-sqlite3';"],
    [kDomain, "import { openNodeDatabase } from '../platform/sqlite.node.ts';"],
    [kDomain, "import { WebShare } from '../../../app/src/platform/share.web.ts';"],
    [kDomain, "import { useState } from 'react';"],
    [kNodeFile, "import { startServer } from '../../../server/src/server.ts';"],
    [kCoreTest, "import { startServer } from '../../../server/src/server.ts';"],
    [kSyncFile, "import { BoletoSettings } from '../services/boleto-settings.ts';"],
    [kSyncFile, "export { SyncService } from '../services/sync-service.ts';"],
    [kSyncFile, "import type { SyncMeta } from '../services/room-meta.ts';"],
    [kSyncFile, "export * from '@korvana/core/services/sync-keys';"],
    [kDbFile, "import { BoletoSettings } from '../services/boleto-settings.ts';"],
    [kDbFile, "export { SyncService } from '../services/sync-service.ts';"],
  ])('%s refuses %s', async (file, source) => {
    // The whole list is compared, so an objection from any other rule fails the case too.
    expect(await refusals(file, source)).toEqual(['no-restricted-imports']);
  });

  // The app may use neither Node's modules, nor database drivers, nor the server, and the server
  // may not use the app.
  it.each([
    [kAppFile, "import { readFileSync } from 'node:fs';"],
    [kAppFile, "import { join } from 'path';"],
    [kAppFile, "import Database from 'better-sqlite3';"],
    [kAppFile, "import pg from 'pg';"],
    [kAppFile, "import { startServer } from '../../../server/src/server.ts';"],
    [kAppFile, "import { SqliteRoomStore } from '@korvana/server/src/store/sqlite-room-store.ts';"],
    [kServerFile, "import { VenderScreen } from '../../app/src/screens/vender-screen.tsx';"],
    [kServerFile, "export * from '@korvana/app/src/main.tsx';"],
  ])('%s refuses %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-imports']);
  });

  // Globals need no import statement, so the import rule cannot see them and a separate rule has
  // to refuse them.
  it.each([
    [kAppFile, 'export const home = process.env.HOME;'],
    [kAppFile, "export const bytes = Buffer.from('x');"],
  ])('%s refuses the global in %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-globals']);
  });

  // Test doubles are the modules ending in .fake. The rows cover ordinary files of core, app and
  // server as well as a benchmark, which does not count as a test.
  it.each([
    [kDomain, "import { FakeLocalNotifications } from '../platform/local-notifications.fake.ts';"],
    [kNodeFile, "export { ScriptedCamera } from './barcode-scanner.fake.ts';"],
    ['app/src/fixture.ts', "import { RecordingShareSheet } from '@korvana/core/platform/share.fake';"],
    ['server/src/fixture.ts', "import { ScriptedCamera } from '../../core/src/platform/barcode-scanner.fake.ts';"],
    ['app/bench/fixture.ts', "export { ScriptedCamera } from '@korvana/core/platform/barcode-scanner.fake';"],
  ])('%s, not a test, refuses the test double in %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-imports']);
  });

  // Besides test files, the core's testing folder and other .fake modules may use a double, since
  // they serve tests themselves.
  it.each([
    [kCoreTest, "export { FakeLocalNotifications } from '../platform/local-notifications.fake.ts';"],
    ['core/src/testing/fixture.ts', "export { ScriptedCamera } from '../platform/barcode-scanner.fake.ts';"],
    ['core/src/platform/fixture.fake.ts', "export { RecordingShareSheet } from './share.fake.ts';"],
    ['app/src/fixture.test.tsx', "export { ScriptedCamera } from '@korvana/core/platform/barcode-scanner.fake';"],
    ['server/src/fixture.test.ts', "export { ScriptedCamera } from '../../core/src/platform/barcode-scanner.fake.ts';"],
    ['integration/fixture.test.ts', "export { ScriptedCamera } from '../core/src/platform/barcode-scanner.fake.ts';"],
  ])('%s may use the test double in %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });

  // import() is an expression, not an import statement, so it is caught by the syntax rule.
  // Without that, a module loaded on first use would be a way round the layers.
  it.each([kSyncFile, kDbFile])('%s refuses a dynamic import of the services', async (file) => {
    expect(await refusals(file, "export const load = () => import('../services/sync-service.ts');")).toEqual([
      'no-restricted-syntax',
    ]);
  });

  // Domain code is refused the globals of both sides, Node's process and Buffer as well as the
  // browser's document, localStorage and navigator, so it depends on neither.
  it.each([
    [kDomain, 'export const home = process.env.HOME;'],
    [kDomain, "export const bytes = Buffer.from('x');"],
    [kDomain, 'export const title = document.title;'],
    [kDomain, "export const saved = localStorage.getItem('x');"],
    [kDomain, 'export const online = navigator.onLine;'],
  ])('%s refuses the global in %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-globals']);
  });

  // Timers, TextEncoder and URL exist in Node and in browsers alike, so the domain may use them.
  // The services may import from sync although sync may not import from the services, and test
  // files in the sync and db folders are free of that limit. Static imports are written as
  // re-exports, which leave no unused name behind.
  it.each([
    [kDomain, "export { Boleto } from '../models/boleto.ts';"],
    [kDomain, "export { qrSymbol } from '../utils/qr-symbol.ts';"],
    [kDomain, 'export const later = () => new Promise((resolve) => setTimeout(resolve, 1));'],
    [kDomain, "export const bytes = new TextEncoder().encode(new URL('https://example.org').host);"],
    [kNodeFile, "export { readFileSync } from 'node:fs';"],
    [kNodeFile, "export { join } from 'path';"],
    [kNodeFile, 'export const home = process.env.HOME;'],
    [kCoreTest, "export { mkdtempSync } from 'node:fs';"],
    [kDomain, "export { inTurn } from '../sync/sync-turn.ts';"],
    [kSyncFile, "export { SyncDao } from '../db/sync-dao.ts';"],
    [kSyncFile, "export const load = () => import('./room-letters.ts');"],
    [kDbFile, "export const load = () => import('../sync/room-letters.ts');"],
    ['core/src/sync/fixture.test.ts', "export { BoletoSettings } from '../services/boleto-settings.ts';"],
    ['core/src/db/fixture.test.ts', "export { BoletoSettings } from '../services/boleto-settings.ts';"],
    ['app/src/fixture.ts', "export { Boleto } from '@korvana/core/models/boleto';"],
    ['server/src/fixture.ts', "export { Boleto } from '../../core/src/models/boleto.ts';"],
    ['integration/fixture.test.ts', "export { startServer } from '../server/src/server.ts';"],
  ])('%s allows %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});

// Imports may only point down these floors, and may skip some: a component can use the platform
// directly. Components and the hub's venue folder stand side by side, so neither may import the
// other, while a screen may use both.
describe("the lint keeps the app's floors in order: shell, screens, components and the hub, kernel, platform", () => {
  const kScreen = 'app/src/screens/fixture.ts';
  const kComponent = 'app/src/components/fixture.ts';
  const kVenue = 'app/src/venue/fixture.ts';
  const kKernel = 'app/src/kernel/fixture.ts';
  const kPlatform = 'app/src/platform/fixture.ts';

  // Some rows sit one folder deeper and climb with ../../, because the rule has to hold however
  // deep a file lies within its floor.
  it.each([
    [kScreen, "import { kTickMs } from '../app/navigation-shell.tsx';"],
    ['app/src/screens/sync/fixture.ts', "export { installTeamSyncWiring } from '../../app/team-sync-wiring.ts';"],
    [kComponent, "import { VenderScreen } from '../screens/vender-screen.tsx';"],
    [kComponent, "import { useOpenSettings } from '../app/use-open-settings.tsx';"],
    [kComponent, "import { hubView } from '../venue/venue-runtime.ts';"],
    ['app/src/components/candado/fixture.ts', "export * from '../../screens/configuracion-screen.tsx';"],
    [kVenue, "import { NetIndicator } from '../components/net-indicator.tsx';"],
    [kVenue, "import { SyncScreen } from '../screens/sync-screen.tsx';"],
    [kVenue, "import { boot } from '../app/boot.ts';"],
    [kKernel, "import { ArrowBack } from '../components/icons/arrow-back.tsx';"],
    [kKernel, "import { resumeHub } from '../venue/venue-runtime.ts';"],
    [kKernel, "import { ValidarScreen } from '../screens/validar-screen.tsx';"],
    [kKernel, "import { PageStackHost } from '../app/page-stack-host.tsx';"],
    [kPlatform, "import { useL10n } from '../kernel/l10n-context.tsx';"],
    [kPlatform, "import { NetIndicator } from '../components/net-indicator.tsx';"],
  ])('%s refuses %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-imports']);
  });

  // Loading a module later does not change the direction of the dependency, so the upward reach is
  // refused here too, by the syntax rule.
  it.each([
    [kComponent, "export const load = () => import('../screens/configuracion-screen.tsx');"],
    [kKernel, "export const load = () => import('../venue/venue-runtime.ts');"],
    ['app/src/kernel/deep/fixture.ts', "export const load = () => import('../../app/e2e-hooks.tsx');"],
  ])('%s refuses the module loaded on first use in %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-syntax']);
  });

  // The shell may reach down both statically and with import(), and files may import from their
  // own floor. The last row shows that a kernel test may even import the shell, which ordinary
  // kernel files may not.
  it.each([
    ['app/src/app/fixture.ts', "export { VenderScreen } from '../screens/vender-screen.tsx';"],
    ['app/src/app/fixture.ts', "export const load = () => import('../venue/venue-runtime.ts');"],
    [kScreen, "export { NetIndicator } from '../components/net-indicator.tsx';"],
    [kScreen, "export { hubView } from '../venue/venue-runtime.ts';"],
    [kScreen, "export { useL10n } from '../kernel/l10n-context.tsx';"],
    ['app/src/screens/sync/fixture.ts', "export { SyncOnSection } from './sync-on-section.tsx';"],
    [kComponent, "export { pageStack } from '../kernel/page-stack.tsx';"],
    [kComponent, "export const load = () => import('./net-indicator-legend.tsx');"],
    [kComponent, "export { WebShare } from '../platform/share.web.ts';"],
    [kVenue, "export { requestSyncSoon } from '../kernel/team-sync.ts';"],
    [kVenue, "export { openHubOffer } from '../platform/venue-peer.web.ts';"],
    [kKernel, "export { WebShare } from '../platform/share.web.ts';"],
    [kPlatform, "export { WebShare } from './share.web.ts';"],
    ['app/src/kernel/fixture.test.tsx', "export { PageStackHost } from '../app/page-stack-host.tsx';"],
  ])('%s allows %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
