import { NotificacionesActivacion } from '@korvana/core/services/notificaciones-activacion';
import { shellHooks } from './shell-hooks.ts';

/**
 * Subscribes the reminders to the shell: evaluated when it starts (with the one-time team-mode news,
 * neither awaited), when the app comes back and when the language changes. One service for the
 * shell's whole life, made at its start, once the platform's notifications are installed. Returns the
 * function that unsubscribes.
 */
export function installReminders(): () => void {
  let service: NotificacionesActivacion | null = null;
  const reminders = () => (service ??= new NotificacionesActivacion());
  const removers = [
    shellHooks.onStart.add(() => {
      void reminders().evaluar();
      void reminders().mostrarNovedadModoEquipo();
    }),
    shellHooks.onResume.add(() => reminders().evaluar()),
    shellHooks.onLocaleChange.add(() => reminders().evaluar()),
  ];
  return () => removers.forEach((remove) => remove());
}
