/*
 * Checks the path between two lifecycle states as a plain table, then the observer by dispatching
 * page events on the real `window` and `document`. `beforeEach` renews the faked visibility, the
 * list of states seen and the subscription, so each observer test starts visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lifecyclePath, observeAppLifecycle, type AppLifecycleState } from './lifecycle.ts';

describe('lifecyclePath', () => {
  // The path leaves out the starting state and ends with the target: paused to resumed gives
  // hidden, inactive, resumed. Equal states give an empty path, and detached is reached in one
  // step.
  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'paused', ['hidden', 'paused']],
    ['paused', 'paused', []],
    ['resumed', 'detached', ['detached']],
  ] as const)('%s → %s reports %j', (from, to, path) => {
    expect(lifecyclePath(from, to)).toEqual(path);
  });
});

describe('observeAppLifecycle', () => {
  let visibility: DocumentVisibilityState;
  let seen: AppLifecycleState[];
  let stop: () => void;
  beforeEach(() => {
    visibility = 'visible';
    // `configurable` lets the next `beforeEach` define the property again; without it the second
    // definition would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    seen = [];
    stop = observeAppLifecycle((state) => seen.push(state));
  });
  afterEach(() => stop());

  const hide = () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('maps the page events onto the app states, passing the states in between', () => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    hide();
    // Focus events of a hidden page change nothing.
    window.dispatchEvent(new Event('focus'));
    show();
    // `visibility` still says visible here, so the three steps down to paused come from `pagehide`
    // itself.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual([
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
    ]);
  });

  it('hears nothing once stopped', () => {
    stop();
    hide();
    expect(seen).toEqual([]);
  });
});
