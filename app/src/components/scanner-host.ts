import type { BarcodeScannerFactory, Watchable } from '@korvana/core/platform/barcode-scanner';
import { createContext, use, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { observeAppLifecycle } from '../kernel/lifecycle.ts';
import { useCovered } from '../kernel/page-stack.tsx';
import { WebBarcodeScanner } from '../platform/barcode-scanner.web.ts';
import { ScannerHostMixin, type ScannerHostView } from './scanner-host-mixin.ts';

/** How scanning screens make their controllers: the browser's camera, or a test's scripted one. */
export const ScannerFactoryContext = createContext<BarcodeScannerFactory>(() => new WebBarcodeScanner());

/** Runs `callback` once the next frame has been drawn (not merely before it is). */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** The current value of a watchable, re-rendering on every change. */
export function useWatchable<T>(watchable: Watchable<T>): T {
  const subscribe = useCallback((listener: () => void) => watchable.subscribe(listener), [watchable]);
  return useSyncExternalStore(subscribe, () => watchable.value);
}

/**
 * The camera host of a scanning screen: the camera runs while the screen is mounted, `tabActive`
 * is true, no page covers the screen and the app is in the foreground, from the screen's first frame
 * on. The camera view is to be keyed by `controllerGen`, so that a replaced controller gets a fresh view.
 */
export function useScannerHost(tabVisible = true): ScannerHostView & { retry: () => void } {
  // A door tab that becomes the shell's first tab under a page (a join makes the phone a door phone
  // while the team page is open) would otherwise hold the camera that the page's own scanner needs.
  const covered = useCovered();
  const tabActive = tabVisible && !covered;
  const buildController = use(ScannerFactoryContext);
  const [host] = useState(
    () => new ScannerHostMixin({ buildController, observeLifecycle: observeAppLifecycle, afterNextFrame }),
  );
  const tabActiveNow = useRef(tabActive);
  useEffect(() => {
    tabActiveNow.current = tabActive;
  }, [tabActive]);

  useEffect(() => {
    host.initScannerHost();
    // Before the first frame, so that a screen created on a hidden tab never opens the camera.
    host.setScannerTabActive(tabActiveNow.current);
    return () => host.disposeScannerHost();
  }, [host]);

  useEffect(() => {
    host.setScannerTabActive(tabActive);
  }, [host, tabActive]);

  return { ...useWatchable(host.view), retry: host.retry };
}
