import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { Boleto } from '@korvana/core/models/boleto';
import { dateTimeToDate, type DateTimeText } from '@korvana/core/models/date-time';
import { priceLabel, priceOfTicket } from '@korvana/core/services/price-settings';
import { deviceLabelOf, kUnknownDeviceId } from '@korvana/core/services/report-metrics';
import { _formatHora } from '../validar/verdict-look.ts';

type Names = ReadonlyMap<string, string>;

/** A phone as the list names it: its name in the room, else its id, else the older-phone text. */
export function phoneName(l: AppLocalizations, names: Names, id: string | null): string {
  return deviceLabelOf(l, names, id ?? kUnknownDeviceId).name;
}

/** Day/month/year and the time of day: 07/03/2025 21:05. */
export function formatWhen(text: DateTimeText): string {
  const d = dateTimeToDate(text);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${_formatHora(text)}`;
}

/** The ticket's state in one line: not yet used, used at HH:MM on a phone, or voided. */
export function stateText(l: AppLocalizations, names: Names, b: Boleto): string {
  if (b.voidedAt !== null) return l.ticketsStateVoided;
  if (b.usedAt === null) return l.ticketsStateUnused;
  const phone = phoneName(l, names, b.validadoPor);
  return b.knownUsedAt === null ? l.ticketsUsedOn(phone) : l.ticketsUsedAt(_formatHora(b.knownUsedAt), phone);
}

/** Every time and phone that touched the ticket, in the order they happened. */
export function historyLines(l: AppLocalizations, names: Names, b: Boleto): string[] {
  const lines = [l.ticketsSoldAt(formatWhen(b.createdAt), phoneName(l, names, b.generadoPor))];
  const used = b.usedAt === null ? null : stateText(l, names, b.copyWith({ voidedAt: null }));
  const voided =
    b.voidedAt === null
      ? null
      : b.knownVoidedAt === null
        ? l.validateVoidedOn(phoneName(l, names, b.voidedBy))
        : l.validateVoidedAt(formatWhen(b.knownVoidedAt), phoneName(l, names, b.voidedBy));
  // An admission after the void (at a door that had not heard of it yet) comes after it.
  if (used !== null && voided !== null && b.knownUsedAt !== null && b.knownVoidedAt !== null) {
    return b.knownUsedAt <= b.knownVoidedAt ? [...lines, used, voided] : [...lines, voided, used];
  }
  return [...lines, ...[used, voided].filter((line): line is string => line !== null)];
}

/** The price the ticket was sold at, as it was kept with it; "No price" for one sold without prices. */
export function priceText(l: AppLocalizations, b: Boleto, preferred?: readonly string[]): string {
  const price = priceOfTicket(b);
  return price === null ? l.priceNone : l.sellPriceLine(priceLabel(l, price, preferred));
}
