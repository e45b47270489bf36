/*
 * Exercises the scanner host against a scripted camera whose log, holder and open flag show what
 * the host really did. `makeHost` supplies the three services the host needs, with a frame and a
 * lifecycle that the tests control. Everything runs on fake time: a test initialises the host,
 * advances a chosen number of milliseconds to land inside or after a start or stop, then lets the
 * rest play out with `settle`. Hosts built on one camera under different channels compete for it,
 * as two scanning screens do.
 */
import { ScriptedCamera } from '@korvana/core/platform/barcode-scanner.fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerHostMixin, type AppLifecycleState } from './scanner-host-mixin.ts';

// The fake clock also replaces `Date`, which the retry test relies on to measure the gaps between
// starts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A host on a scripted camera, with an app lifecycle the test drives. */
function makeHost(camera: ScriptedCamera, channel = 'main') {
  const observers = new Set<(state: AppLifecycleState) => void>();
  // No `sleep` is passed, so the host falls back to its own `setTimeout` pause, which the fake
  // clock drives as well.
  const host = new ScannerHostMixin({
    buildController: camera.factory(channel),
    observeLifecycle: (listener) => {
      observers.add(listener);
      return () => observers.delete(listener);
    },
    // A frame lasts 16 ms here, so a host initialised at 0 makes its first start at 16 ms; the
    // offsets used in the tests count from that.
    afterNextFrame: (callback) => {
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    },
  });
  return {
    host,
    lifecycle: (state: AppLifecycleState) => observers.forEach((listener) => listener(state)),
    observers,
  };
}

/**
 * Five seconds outlast the slowest sequence here, and the async variant lets promise callbacks run
 * between timers, so a multi-step run can finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(5_000);
const starts = (camera: ScriptedCamera, channel = 'main') =>
  camera.log.filter((line) => line.startsWith(channel) && / start:/.test(line));

describe('ScannerHostMixin', () => {
  it('opens the camera only after the first frame, and closes it for good on dispose', async () => {
    const camera = new ScriptedCamera();
    const { host, observers } = makeHost(camera);
    host.initScannerHost();
    // 10 ms is still before the 16 ms frame, so no start may have been logged.
    await vi.advanceTimersByTimeAsync(10);
    expect(camera.log).toEqual([]);
    await settle();
    expect(camera.open).toBe(true);

    host.disposeScannerHost();
    await settle();
    expect(camera.open).toBe(false);
    expect(camera.holder).toBeNull();
    expect(observers.size).toBe(0);
    expect(host._controller).toBeNull();
    expect(camera.log.at(-1)).toBe('main#1 dispose');
  });

  it.each([
    { name: 'ending on the Validate tab', switches: [false, true, false, true, false, true], open: true },
    { name: 'ending on another tab', switches: [false, true, false, true, false], open: false },
    { name: 'back and forth within one start', switches: [false, true, false], open: false },
  ])('rapid tab switches $name leave the camera as wanted, with no overlapping calls', async (c) => {
    const camera = new ScriptedCamera({ startMs: 40, stopMs: 25 });
    const { host } = makeHost(camera);
    host.initScannerHost();
    await vi.advanceTimersByTimeAsync(20); // first frame drawn, start in flight
    // The first switch comes at 20 ms and the start lasts from 16 to 56 ms. In the three-switch
    // case the changes fall at 20, 23 and 40 ms, all inside that start, so the run sees only the
    // final `false` and stops the camera once.
    for (const [i, active] of c.switches.entries()) {
      host.setScannerTabActive(active);
      await vi.advanceTimersByTimeAsync([3, 17, 0, 31, 8, 12][i]!);
    }
    await settle();
    expect(camera.open).toBe(c.open);
    expect(camera.overlaps()).toBe(0);
    // Tab switches start and stop the same controller; only a held camera or a retry replaces it.
    expect(camera.controllers).toHaveLength(1);
    expect(host._applying).toBe(false);
  });

  it('a run that uses up its 6 passes while the tab keeps switching still ends as wanted', async () => {
    // Each switch lands mid-operation, so every pass finds the camera in the unwanted state.
    const camera = new ScriptedCamera({ startMs: 100, stopMs: 100 });
    const { host } = makeHost(camera);
    host.initScannerHost();
    // The start runs from 16 to 116 ms, so 66 ms is its middle, and the 100 ms steps keep each
    // later switch mid-operation. The six passes end at 616 ms with a stop, while the switch at
    // 566 ms asked for the camera; only the follow-up run begun in `finally` opens it.
    await vi.advanceTimersByTimeAsync(66);
    for (const active of [false, true, false, true, false, true]) {
      host.setScannerTabActive(active);
      await vi.advanceTimersByTimeAsync(100);
    }
    await settle();
    expect(camera.open).toBe(true);
    expect(camera.overlaps()).toBe(0);
  });

  it('stops when the app leaves the foreground and starts the same controller again on resume', async () => {
    const camera = new ScriptedCamera({ torch: true });
    const { host, lifecycle } = makeHost(camera);
    host.initScannerHost();
    await settle();
    const controller = host._controller!;
    for (const state of ['inactive', 'hidden', 'paused'] as const) {
      // Each round resumes first, because the previous state left the camera stopped; in the first
      // round this changes nothing.
      lifecycle('resumed');
      await settle();
      expect(controller.state.value).toMatchObject({ running: true, torchAvailable: true });
      lifecycle(state);
      await settle();
      expect(controller.state.value.running).toBe(false);
    }
    lifecycle('resumed');
    await settle();
    expect(camera.open).toBe(true);
    expect(camera.controllers).toHaveLength(1);
  });

  it('recovers a camera still held by the other scanning screen within 3 re-creations 300 ms apart', async () => {
    // The Validate tab's camera is running; it takes 600 ms to let the camera go.
    const camera = new ScriptedCamera({ stopMs: 600 });
    const validate = makeHost(camera, 'validate');
    validate.host.initScannerHost();
    await settle();
    expect(camera.holder?.channel).toBe('validate');

    // The room-QR scanner opens over it: the Validate tab is hidden at the same moment.
    const t0 = Date.now();
    const times: number[] = [];
    const join = makeHost(camera, 'join');
    const origStart = join.host._buildController.bind(join.host);
    // Wrapped before `initScannerHost`, which builds the first controller, so that the first start
    // is timed too.
    join.host._buildController = () => {
      const controller = origStart();
      const start = controller.start.bind(controller);
      controller.start = () => (times.push(Date.now() - t0), start());
      return controller;
    };
    // The stop begun here frees the camera at 600 ms. The joining host starts at 16 and 336 ms and
    // finds it held, then succeeds at 656 ms, its third controller and generation 2.
    validate.host.setScannerTabActive(false);
    join.host.initScannerHost();
    await settle();

    expect(starts(camera, 'join')).toEqual(['join#2 start:cameraHeld', 'join#3 start:cameraHeld', 'join#4 start:ok']);
    expect(join.host._controllerGen).toBe(2);
    expect(join.host.view.value.controllerGen).toBe(2);
    expect(camera.holder).toBe(join.host._controller);
    expect(camera.open).toBe(true);
    // Each retry follows the previous failure by the 300 ms pause (plus the 20 ms a start takes).
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([320, 320]);
    // The replaced controllers were disposed.
    expect(camera.log).toEqual(expect.arrayContaining(['join#2 dispose', 'join#3 dispose']));
  });

  it('gives up after 3 re-creations and leaves the held error on screen', async () => {
    const camera = new ScriptedCamera();
    // Ten failures are more than the host can use up, so the four starts (one plus three
    // re-creations) show its own limit.
    camera.failNextStarts('cameraHeld', 10);
    const { host } = makeHost(camera);
    host.initScannerHost();
    await settle();
    await settle();
    expect(starts(camera)).toHaveLength(4);
    expect(host._controllerGen).toBe(3);
    expect(host._controller!.state.value.error?.code).toBe('cameraHeld');
  });

  it.each(['permissionDenied', 'noCamera', 'decoderNotLoaded'] as const)(
    '%s shows its error and runs no retry loop; coming back to the tab tries once more',
    async (code) => {
      const camera = new ScriptedCamera();
      // Two failures cover the first start and the one on returning to the tab; the start after
      // `retry` then succeeds.
      camera.failNextStarts(code, 2);
      const { host } = makeHost(camera);
      host.initScannerHost();
      await settle();
      await settle();
      expect(starts(camera)).toEqual([`main#1 start:${code}`]);
      expect(host._controller!.state.value).toMatchObject({ running: false, error: { code } });
      expect(host._controllerGen).toBe(0);

      host.setScannerTabActive(false);
      await settle();
      host.setScannerTabActive(true);
      await settle();
      expect(starts(camera)).toEqual([`main#1 start:${code}`, `main#1 start:${code}`]);

      // Try again once the cause is gone: a fresh controller with a fresh view, which opens.
      host.retry();
      await settle();
      expect(host._controllerGen).toBe(1);
      expect(host.view.value.controller).toBe(host._controller);
      expect(camera.open).toBe(true);
      expect(camera.log).toContain('main#1 dispose');
    },
  );

  it('Try again while the camera is being opened, or on a hidden tab, opens nothing more', async () => {
    const camera = new ScriptedCamera({ startMs: 50 });
    const { host } = makeHost(camera);
    host.initScannerHost();
    await vi.advanceTimersByTimeAsync(30);
    expect(host._applying).toBe(true);
    host.retry();
    await settle();
    expect(host._controllerGen).toBe(0);
    expect(starts(camera)).toHaveLength(1);

    host.setScannerTabActive(false);
    await settle();
    // No run is in progress now, so `retry` does replace the controller, but the hidden tab keeps
    // `_wantOn` false and the new one is not started.
    host.retry();
    await settle();
    expect(camera.open).toBe(false);
  });

  it('a dispose during a start ends the run quietly and leaves the camera free', async () => {
    const camera = new ScriptedCamera({ startMs: 50 });
    const { host } = makeHost(camera);
    host.initScannerHost();
    await vi.advanceTimersByTimeAsync(30);
    // The start would end at 66 ms. Whether it then resolves or rejects, the run returns without
    // another pass, and `finally` clears `_applying`.
    host.disposeScannerHost();
    await settle();
    expect(host._applying).toBe(false);
    expect(camera.holder).toBeNull();
    expect(camera.open).toBe(false);
  });
});
