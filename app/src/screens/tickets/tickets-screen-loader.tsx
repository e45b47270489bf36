import { useEffect, useState, type ComponentType } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

/** The list's code loads when it is first opened, not with the app. */
export function TicketsScreenLoader({ onError }: { onError(text: string): void }) {
  const l = useL10n();
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    import('../tickets-screen.tsx').then(
      (module) => live && setScreen(() => module.TicketsScreen),
      (error: unknown) => live && onError(l.sellErrorPrefix(String(error))),
    );
    return () => {
      live = false;
    };
  }, [l, onError]);
  return Screen === null ? null : <Screen />;
}
