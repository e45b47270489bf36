import { NotificacionesActivacion } from '@korvana/core/services/notificaciones-activacion';
import { useCallback, useRef } from 'react';
import { deferred } from '../kernel/deferred.ts';
import { usePageStack } from '../kernel/page-stack.tsx';
import { abrirConfigCandado, candadoErrorText, useCandadoContext } from '../components/candado/candado.tsx';
import { failureText } from '../kernel/failure-text.ts';

// Settings and what it opens load on first use, not with the app's first load.
const settingsScreen = deferred(() => import('../screens/configuracion-screen.tsx'));
const loadSettingsScreen = () => settingsScreen.load();

/**
 * Runs after the user leaves Settings: the reminders follow what was set up there. Not awaited, so
 * that Settings can open again while the evaluation waits, say, for the user's answer about
 * notifications.
 */
async function afterSettingsClosed(): Promise<void> {
  void new NotificacionesActivacion().evaluar();
}

/**
 * The handler of the Sell and Reports settings buttons: through the lock, then Settings. A tap while
 * the lock is still checking (the hash takes a moment on a phone) or Settings is open does nothing.
 */
export function useOpenSettings(): () => Promise<void> {
  const context = useCandadoContext();
  const pages = usePageStack();
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Fetched while the lock asks, so that Settings opens at once when it lets the user in.
      const screen = loadSettingsScreen();
      screen.catch(() => undefined);
      let allowed: boolean;
      try {
        allowed = await abrirConfigCandado(context);
      } catch (error) {
        if (context.mounted()) context.dialogs.notify(candadoErrorText(context.l10n, error));
        return;
      }
      if (!allowed) return;
      let ConfiguracionScreen;
      try {
        ({ ConfiguracionScreen } = await screen);
      } catch (error) {
        if (context.mounted()) context.dialogs.notify(failureText(context.l10n, error));
        return;
      }
      if (!context.mounted()) return;
      await pages.push({ title: context.l10n.configTitle, body: <ConfiguracionScreen /> });
      await afterSettingsClosed();
    } finally {
      running.current = false;
    }
  }, [context, pages]);
}
