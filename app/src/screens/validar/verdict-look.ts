import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { dateTimeToDate, type DateTimeText } from '@korvana/core/models/date-time';
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import { deviceLabelOf, kSinId } from '@korvana/core/services/report-metrics';
import { tiempoRelativo } from '@korvana/core/utils/relative-time';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { contrastRatio, inkOn, kMinContrast, kNearBlackInk, kWhiteInk } from '../../components/ink.ts';

export const kUsedColor = '#C62828';
export const kNotOursColor = '#F9A825';
export const kWrongColorColor = '#EF6C00';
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
}

/** The time of day of a redemption, 24-hour clock: 21:05. */
export function _formatHora(usedAt: DateTimeText): string {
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

function verdictLines(
  l: AppLocalizations,
  r: BoletoValidationResult,
  names: ReadonlyMap<string, string>,
): Omit<VerdictLook, 'ink' | 'continueInk'> {
  switch (r.kind) {
    case 'pase':
      return {
        color: kZoneColors[r.tipo],
        title: l.validateResultPass,
        persons: l.validatePersons(r.personas),
        enterTogether: r.personas > 1 ? l.validateEnterTogether : null,
        detail: r.displayText,
        extra: null,
      };
    case 'usado':
      return {
        color: kUsedColor,
        title: l.validateResultUsed,
        persons: l.validatePersons(r.personas),
        enterTogether: null,
        detail: r.usedAt === null ? r.displayText : l.validateResultUsedAt(_formatHora(r.usedAt), r.displayText),
        extra: r.usedAt === null ? null : tiempoRelativo(l, r.usedAt),
      };
    case 'noEsDeAqui':
      return {
        color: kNotOursColor,
        title: l.validateResultNotOurs,
        persons: null,
        enterTogether: null,
        detail: r.displayText,
        extra: null,
      };
    case 'colorNoPermitido':
      return {
        color: kWrongColorColor,
        title: l.validateResultWrongColor,
        persons: null,
        enterTogether: null,
        detail: l.validateWrongColorTicket(l.zoneName(r.tipo)),
        extra: r.allowedTipo === null ? null : l.validateWrongColorAllowed(l.zoneName(r.allowedTipo)),
      };
    case 'anulado': {
      const phone = deviceLabelOf(l, names, r.voidedBy ?? kSinId).name;
      return {
        color: kVoidedColor,
        title: l.validateResultVoided,
        persons: null,
        enterTogether: null,
        detail: r.displayText,
        extra: r.voidedAt ? l.validateVoidedAt(_formatHora(r.voidedAt), phone) : l.validateVoidedOn(phone),
      };
    }
  }
}
