import { AppLocalizations, type SupportedLanguage } from '../l10n/app-localizations.ts';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/local-notifications.ts';
import { platform } from '../platform/platform.ts';
import { now } from '../utils/clock.ts';
import { BoletoSettings } from './boleto-settings.ts';
import { LocaleSettings } from './locale-settings.ts';

export const kNotifActivacionStepKey = 'notif_activacion_step';
export const kNotifActivacionDueKey = 'notif_activacion_due';
export const kNotifActivacionLanguageKey = 'notif_activacion_language';
export const kNotifNovedadModoEquipoKey = 'notif_novedad_modo_equipo_v1';

/** 0: nothing to remind; 1: add the ticket design; 2: turn team mode on. Also the reminder's notification id. */
export type ActivationStep = 0 | 1 | 2;

export const kNovedadModoEquipoId = 100;
export const kActivationChannelId = 'activacion';
/** 15 days. */
export const kReminderDelayMs = 1_296_000 * 1000;

const reminderSteps = [1, 2] as const;

/**
 * Keeps at most one reminder planned to finish setting the app up (add the ticket design, then turn
 * team mode on), and posts the news about team mode once. Background work: no call ever rejects.
 */
export class NotificacionesActivacion {
  private _initialized = false;

  /** Without an argument, the platform's service, looked up when first needed. */
  constructor(private readonly _service?: LocalNotifications) {}

  private get _notifications(): LocalNotifications {
    return this._service ?? localNotifications();
  }

  /** Brings the planned reminder in line with the current setup. */
  async evaluar(): Promise<void> {
    try {
      await this._evaluate();
    } catch {
      // A failing service ends this evaluation; the next one starts over.
    }
  }

  /** Posts the notice about team mode once per installation. */
  async mostrarNovedadModoEquipo(): Promise<void> {
    try {
      const preferences = platform().preferences;
      if ((await preferences.getBool(kNotifNovedadModoEquipoKey)) === true) return;
      await this._init();
      if (!(await this._asegurarPermiso())) return;
      const l = await this._l();
      await this._notifications.show({
        id: kNovedadModoEquipoId,
        title: l.notifNovedadEquipoTitulo,
        body: l.notifNovedadEquipoCuerpo,
        channelId: kActivationChannelId,
      });
      await preferences.setBool(kNotifNovedadModoEquipoKey, true);
    } catch {
      // Tried again at the next start.
    }
  }

  private async _evaluate(): Promise<void> {
    await this._init();
    const target = await this._pasoObjetivo();
    const preferences = platform().preferences;
    if (target === 0) {
      await this._dormir();
      return;
    }
    if (!(await this._asegurarPermiso())) return;
    const stored = (await preferences.getInt(kNotifActivacionStepKey)) ?? 0;
    const at = now();
    if (target !== stored) {
      await this._agendar(target, at, null);
      await preferences.setInt(kNotifActivacionStepKey, target);
      return;
    }
    const pending = await this._notifications.pending();
    if (!pending.some((n) => n.id === target)) {
      // Delivered or removed by the user: the next one comes 15 days from now.
      await this._agendar(target, at, null);
      return;
    }
    const language = (await preferences.getString(kNotifActivacionLanguageKey)) ?? 'es';
    if (language !== this._language()) {
      // Same moment, new language.
      await this._agendar(target, at, await preferences.getInt(kNotifActivacionDueKey));
    }
  }

  private async _init(): Promise<void> {
    if (this._initialized) return;
    await this._notifications.createChannel(await this._channel());
    this._initialized = true;
  }

  private async _pasoObjetivo(): Promise<ActivationStep> {
    if (!(await BoletoSettings.hasDiseno())) return 1;
    return (await BoletoSettings.syncEnabled()) ? 0 : 2;
  }

  private async _asegurarPermiso(): Promise<boolean> {
    if (await this._notifications.areEnabled()) return true;
    return this._notifications.requestPermission();
  }

  private async _dormir(): Promise<void> {
    await this._cancelarCadena();
    await platform().preferences.setInt(kNotifActivacionStepKey, 0);
  }

  private async _cancelarCadena(): Promise<void> {
    for (const id of reminderSteps) await this._notifications.cancel(id);
  }

  private async _agendar(step: 1 | 2, at: Date, vencimiento: number | null): Promise<void> {
    const { title, body } = await this._texto(step);
    const due = vencimiento !== null && vencimiento > at.getTime() ? vencimiento : at.getTime() + kReminderDelayMs;
    // At most one reminder is ever pending: the last planning wins. The step's own schedule is
    // replaced by scheduling it again, while a reminder of this step already shown (in the browser,
    // the one just delivered as the app opened) still applies and stays on the screen.
    for (const id of reminderSteps) if (id !== step) await this._notifications.cancel(id);
    await this._notifications.schedule({ id: step, title, body, channelId: kActivationChannelId }, due);
    const preferences = platform().preferences;
    await preferences.setString(kNotifActivacionLanguageKey, this._language());
    await preferences.setInt(kNotifActivacionDueKey, due);
  }

  private async _texto(step: 1 | 2): Promise<{ title: string; body: string }> {
    const l = await this._l();
    return step === 2
      ? { title: l.notifActivarEquipoTitulo, body: l.notifActivarEquipoCuerpo }
      : { title: l.notifPersonalizarTitulo, body: l.notifPersonalizarCuerpo };
  }

  private async _channel(): Promise<NotificationChannel> {
    const l = await this._l();
    return { id: kActivationChannelId, name: l.notifChannelNombre, description: l.notifChannelDesc };
  }

  private _language(): SupportedLanguage {
    return LocaleSettings.currentLocale;
  }

  /** Built for the current language each time: it may change between two calls, to one not loaded yet. */
  private _l(): Promise<AppLocalizations> {
    return AppLocalizations.load(this._language());
  }
}
