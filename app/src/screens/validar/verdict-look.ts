import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { dateTimeToDate, type DateTimeText } from '@korvana/core/models/date-time';
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import { deviceLabelOf, kUnknownDeviceId } from '@korvana/core/services/report-metrics';
import { tiempoRelativo } from '@korvana/core/utils/relative-time';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { contrastRatio, inkOn, kMinContrast, kNearBlackInk, kWhiteInk } from '../../components/ink.ts';

export const kUsedColor = '#C62828';
export const kNotOursColor = '#F9A825';
export const kWrongColorColor = '#EF6C00';
/** Amber too, a shade apart from NOT FROM HERE: this one may well be a real ticket. */
export const kNotOnPhoneColor = '#FFB300';
/** A deeper red than ALREADY USED's, so the two refusals are told apart at a glance. */
export const kVoidedColor = '#8E0000';

/** What the verdict overlay shows, line by line; a null line is left out. */
export interface VerdictLook {
  readonly color: string;
  /** The colour of every text on `color`. */
  readonly ink: string;
  /** The colour of CONTINUE's label on its white button. */
  readonly continueInk: string;
  readonly title: string;
  readonly persons: string | null;
  readonly enterTogether: string | null;
  readonly detail: string;
  readonly extra: string | null;
  /** Where a used ticket was admitted. */
  readonly where: string | null;
}

/** The time of day of a redemption, 24-hour clock: 21:05. */
export function _formatHora(usedAt: DateTimeText): string {
  // Hours and minutes are read in the device's own time zone and padded, so five past nine gives
  // 09:05.
  const date = dateTimeToDate(usedAt);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** CONTINUE keeps the verdict's colour for its label where that reads on white. */
function continueInkFor(color: string): string {
  return contrastRatio(color, kWhiteInk) >= kMinContrast ? color : kNearBlackInk;
}

/** `names`: the room's phones by id, for the phone that voided a ticket. */
export function verdictLook(
  l: AppLocalizations,
  r: BoletoValidationResult,
  names: ReadonlyMap<string, string> = new Map(),
): VerdictLook {
  const lines = verdictLines(l, r, names);
  return { ...lines, ink: inkOn(lines.color), continueInk: continueInkFor(lines.color) };
}

function whereUsed(l: AppLocalizations, r: BoletoValidationResult): string | null {
  if (!r.usedBy) return null;
  return r.usedBy.thisPhone ? l.validateUsedOnThisPhone : l.validateUsedOnPhone(r.usedBy.name);
}

function verdictLines(
  l: AppLocalizations,
  r: BoletoValidationResult,
  names: ReadonlyMap<string, string>,
): Omit<VerdictLook, 'ink' | 'continueInk'> {
  const where = null;
  switch (r.kind) {
    case 'pase':
      return {
        color: kZoneColors[r.tipo],
        title: l.validateResultPass,
        persons: l.validatePersons(r.personas),
        enterTogether: r.personas > 1 ? l.validateEnterTogether : null,
        detail: r.displayText,
        extra: null,
        where,
      };
    case 'usado':
      return {
        color: kUsedColor,
        title: l.validateResultUsed,
        persons: l.validatePersons(r.personas),
        enterTogether: null,
        detail: r.usedAt === null ? r.displayText : l.validateResultUsedAt(_formatHora(r.usedAt), r.displayText),
        extra: r.usedAt === null ? null : tiempoRelativo(l, r.usedAt),
        where: whereUsed(l, r),
      };
    case 'noEsDeAqui':
      return {
        color: kNotOursColor,
        title: l.validateResultNotOurs,
        persons: null,
        enterTogether: null,
        detail: r.displayText,
        extra: null,
        where,
      };
    case 'colorNoPermitido':
      return {
        color: kWrongColorColor,
        title: l.validateResultWrongColor,
        persons: null,
        enterTogether: null,
        detail: l.validateWrongColorTicket(l.zoneName(r.tipo)),
        extra: r.allowedTipo === null ? null : l.validateWrongColorAllowed(l.zoneName(r.allowedTipo)),
        where,
      };
    case 'notOnPhoneYet':
      return {
        color: kNotOnPhoneColor,
        title: l.validateResultNotOnPhoneYet,
        persons: null,
        enterTogether: null,
        detail: r.displayText,
        extra: r.letterOwner?.name ? l.validateLetterOwner(r.letterOwner.letter, r.letterOwner.name) : null,
        where,
      };
    case 'voided': {
      const phone = deviceLabelOf(l, names, r.voidedBy ?? kUnknownDeviceId).name;
      return {
        color: kVoidedColor,
        title: l.validateResultVoided,
        persons: null,
        enterTogether: null,
        detail: r.displayText,
        extra: r.voidedAt ? l.validateVoidedAt(_formatHora(r.voidedAt), phone) : l.validateVoidedOn(phone),
        where,
      };
    }
  }
}
