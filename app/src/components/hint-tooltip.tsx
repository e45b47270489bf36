import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { deferred } from '../kernel/deferred.ts';

let Tooltip: ComponentType<TooltipProps> | null = null;
const listeners = new Set<() => void>();
// Fetched with the other deferred code once the app is usable.
deferred(() =>
  import('@mui/material/Tooltip').then((module) => {
    Tooltip = module.default;
    for (const listener of listeners) listener();
    return module;
  }),
);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export interface HintTooltipProps {
  title: string;
  children: ReactElement<{ 'aria-label'?: string }>;
}

/**
 * A tooltip of the first screen's buttons, whose code (with its popper's) comes once the app has
 * started. Until then the button is drawn as the tooltip draws it while closed: named by the title
 * unless it names itself.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const loaded = useSyncExternalStore(subscribe, () => Tooltip !== null);
  if (loaded && Tooltip !== null) return createElement(Tooltip, { title, children });
  return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
}
