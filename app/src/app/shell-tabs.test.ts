// @vitest-environment node
import { prefKeys } from '@korvana/core/services/boleto-settings';
import { installTestPlatform } from '@korvana/core/testing/node-platform.node';
import { describe, expect, it } from 'vitest';
import { applyRole, loadRole, initialShellState, shellFrame, type ShellState } from './shell-tabs.ts';

describe('shell frame', () => {
  // Columns are role, stored index, tabs shown and index in use. For 'vendedor' with index 2 there
  // are two tabs, 2 is not below 2, and the first tab is used instead.
  it.each([
    ['ambos', 0, ['sell', 'validate', 'reports'], 0],
    ['ambos', 2, ['sell', 'validate', 'reports'], 2],
    ['vendedor', 1, ['sell', 'reports'], 1],
    ['vendedor', 2, ['sell', 'reports'], 0],
    ['validador', 0, ['validate', 'reports'], 0],
    ['validador', 1, ['validate', 'reports'], 1],
    ['validador', 2, ['validate', 'reports'], 0],
  ] as const)('%s with index %i shows %j at %i', (role, index, tabs, inUse) => {
    expect(shellFrame({ role, index })).toEqual({ tabs, index: inUse });
  });

  // Without a requested tab, only a changed role resets the index. With one, the index is looked
  // up in the new role's tabs even if the role is unchanged: 'validate' is at 0 for 'validador',
  // and absent (-1, raised to 0) for 'vendedor'. The expected states carry no `requested`, so the
  // request is used up by one role.
  it.each([
    [{ role: 'ambos', index: 2 }, 'validador', { role: 'validador', index: 0 }],
    [{ role: 'validador', index: 1 }, 'ambos', { role: 'ambos', index: 0 }],
    [{ role: 'ambos', index: 2 }, 'ambos', { role: 'ambos', index: 2 }],
    [{ role: 'vendedor', index: 1 }, 'vendedor', { role: 'vendedor', index: 1 }],
    // A shortcut's tab is placed by the first role read, where that role shows it.
    [{ role: 'ambos', index: 1, requested: 'validate' }, 'validador', { role: 'validador', index: 0 }],
    [{ role: 'ambos', index: 1, requested: 'validate' }, 'ambos', { role: 'ambos', index: 1 }],
    [{ role: 'ambos', index: 1, requested: 'validate' }, 'vendedor', { role: 'vendedor', index: 0 }],
    [{ role: 'ambos', index: 2, requested: 'reports' }, 'vendedor', { role: 'vendedor', index: 1 }],
  ] as const)('applying a role to %j gives %j', (state, role, expected) => {
    expect(applyRole(state as ShellState, role)).toEqual(expected);
  });
});

describe('start address', () => {
  // Positions are counted among the tabs of 'ambos', the role assumed until one is read. 'sell'
  // gives the default index 0 but still records the request, which `applyRole` needs later; an
  // unknown tab such as 'settings' records none.
  it.each([
    ['', { role: 'ambos', index: 0 }],
    ['?tab=sell', { role: 'ambos', index: 0, requested: 'sell' }],
    ['?tab=validate', { role: 'ambos', index: 1, requested: 'validate' }],
    ['?utm_source=x&tab=reports', { role: 'ambos', index: 2, requested: 'reports' }],
    ['?tab=settings', { role: 'ambos', index: 0 }],
    ['?tab=', { role: 'ambos', index: 0 }],
  ] as const)('%j starts as %j', (search, expected) => {
    expect(initialShellState(search)).toEqual(expected);
  });
});

describe('loadRole', () => {
  // With team mode off, a stored role is ignored. With it on, the match is case-sensitive:
  // 'VALIDADOR' is not recognised and reads as 'ambos'.
  it.each([
    [undefined, undefined, 'ambos'],
    [true, 'validador', 'validador'],
    [true, 'vendedor', 'vendedor'],
    [true, 'VALIDADOR', 'ambos'],
    [false, 'validador', 'ambos'],
    [false, 'vendedor', 'ambos'],
  ] as const)('team mode %s with role %s reads as %s', async (enabled, role, expected) => {
    const test = installTestPlatform();
    // An undefined column leaves its key unwritten, so that row tests the defaults and not a
    // stored value.
    if (enabled !== undefined) await test.preferences.setBool(prefKeys.syncEnabled, enabled);
    if (role !== undefined) await test.preferences.setString(prefKeys.syncRole, role);
    expect(await loadRole()).toBe(expected);
    await test.dispose();
  });
});
