import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { PasswordHashUnavailableError } from '@korvana/core/services/password-hash';
import { Listenable } from '@korvana/core/utils/listenable';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { deferred } from '../../kernel/deferred.ts';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { useDialogHost, type DialogHost } from './dialog-host.tsx';
import { failureText } from '../../kernel/failure-text.ts';

// The password dialogs (text fields and all) load when the lock first asks, not with the first screen.
const newPasswordDialog = deferred(() => import('./new-password-dialog.tsx'));
const passwordPromptDialog = deferred(() => import('./password-prompt-dialog.tsx'));

/** What the lock needs of the screen that calls it. */
export interface CandadoContext {
  dialogs: DialogHost;
  l10n: AppLocalizations;
  /** Whether the calling screen is still shown. */
  mounted(): boolean;
}

export function useCandadoContext(): CandadoContext {
  const dialogs = useDialogHost();
  const l10n = useL10n();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ dialogs, l10n, mounted: () => shown.current }), [dialogs, l10n]);
}

/** Whether the lock is hashing a password (a noticeable moment on a phone) anywhere in the app. */
const busy = new Listenable(false);

/** For the controls that open the lock or change its password: disabled, with progress, meanwhile. */
export function useCandadoBusy(): boolean {
  return useSyncExternalStore(busy.subscribe, busy.getSnapshot);
}

async function hashing<T>(work: () => Promise<T>): Promise<T> {
  busy.value = true;
  try {
    return await work();
  } finally {
    busy.value = false;
  }
}

/** Stores the new password, showing the lock as busy while it is hashed. */
export function savePassword(password: string): Promise<void> {
  return hashing(() => BoletoSettings.setPassword(password));
}

/** What the user reads when the lock itself fails (rather than saying no). */
export function candadoErrorText(l: AppLocalizations, error: unknown): string {
  if (error instanceof PasswordHashUnavailableError) return l.configCandadoInsecurePage;
  return failureText(l, error);
}

/** The new password (trimmed), or null when the dialog is cancelled. Fails when the dialog cannot load. */
export async function dialogoContrasenaNueva(
  context: CandadoContext,
  title: string,
  { subtitle }: { subtitle?: string } = {},
): Promise<string | null> {
  const { DialogoContrasenaNueva } = await newPasswordDialog.load();
  if (!context.mounted()) return null;
  return context.dialogs.show<string | null>(
    (props) => <DialogoContrasenaNueva {...props} title={title} subtitle={subtitle} />,
    null,
  );
}

/** First opening of Settings: the user chooses the password. */
export async function crearCandado(context: CandadoContext): Promise<boolean> {
  const l = context.l10n;
  const password = await dialogoContrasenaNueva(context, l.configCandadoCrearTitulo, {
    subtitle: l.configCandadoCrearSub,
  });
  if (password === null) return false;
  await savePassword(password);
  return true;
}

/** Asks for the password; without a lock the answer is yes at once. */
export async function pedirCandado(context: CandadoContext): Promise<boolean> {
  if (!(await BoletoSettings.hasPassword())) return true;
  const { DialogoPedirCandado } = await passwordPromptDialog.load();
  if (!context.mounted()) return false;
  const input = await context.dialogs.show<string | null>((props) => <DialogoPedirCandado {...props} />, null);
  if (input === null) return false;
  if (await hashing(() => BoletoSettings.verifyPassword(input))) return true;
  if (context.mounted()) context.dialogs.notify(context.l10n.configCandadoWrong);
  return false;
}

/** The one way into Settings: create the lock the first time, ask for it afterwards. Fails when the lock cannot work. */
export async function abrirConfigCandado(context: CandadoContext): Promise<boolean> {
  const locked = await BoletoSettings.hasPassword();
  if (!context.mounted()) return false;
  return locked ? pedirCandado(context) : crearCandado(context);
}
