import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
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
  const [loaded, setLoaded] = useState(() => Tooltip !== null);
  // The code may come while the first screen is still being drawn: the tooltips take it as a
  // transition once they are shown, so that the first drawing is neither redone nor held up.
  useEffect(() => {
    if (loaded) return;
    const take = () => startTransition(() => setLoaded(true));
    if (Tooltip !== null) take();
    listeners.add(take);
    return () => void listeners.delete(take);
  }, [loaded]);
  if (loaded && Tooltip !== null) return createElement(Tooltip, { title, children });
  return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
}
