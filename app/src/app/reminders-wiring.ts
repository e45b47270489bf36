import { NotificacionesActivacion } from '@korvana/core/services/notificaciones-activacion';
import { shellHooks } from '../kernel/shell-hooks.ts';

let running = new Set<Promise<unknown>>();

/** Runs one evaluation in the background, remembered until it settles. */
function track(work: Promise<unknown>): void {
  running.add(work);
  void work.finally(() => running.delete(work));
}

/**
 * Resolves once no evaluation started so far is still running. Nothing in the app waits for one;
 * tests use it to look at what an evaluation did, or left alone.
 */
export async function remindersSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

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
      track(reminders().evaluar());
      track(reminders().mostrarNovedadModoEquipo());
    }),
    shellHooks.onResume.add(() => track(reminders().evaluar())),
    shellHooks.onLocaleChange.add(() => track(reminders().evaluar())),
  ];
  return () => {
    removers.forEach((remove) => remove());
    running = new Set();
  };
}
