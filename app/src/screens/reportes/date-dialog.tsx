/*
 * Wraps MUI's static date picker in a dialog with the texts and date-fns locale of the requested
 * language. The picker keeps the tentative date itself; accepting, cancelling and dismissing the
 * dialog all go through one function, which answers the parent a single time. The parent closes
 * the dialog by unmounting it.
 */
import Dialog from '@mui/material/Dialog';
import type { SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES, ptBR, zhCN, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { Locale } from 'date-fns';
import { enUS as dateFnsEn } from 'date-fns/locale/en-US';
import { es as dateFnsEs } from 'date-fns/locale/es';
import { hi as dateFnsHi } from 'date-fns/locale/hi';
import { ptBR as dateFnsPt } from 'date-fns/locale/pt-BR';
import { zhCN as dateFnsZh } from 'date-fns/locale/zh-CN';
import { useRef } from 'react';
import { hiPickersLocaleText } from './picker-locale-hi.ts';

type PickerTexts = Partial<PickersLocaleText> | undefined;
/**
 * MUI's language packs are shaped as theme options, while `LocalizationProvider` takes the plain
 * texts, so this digs them out of the nesting.
 */
const textsOf = (pack: { components: { MuiLocalizationProvider: { defaultProps: { localeText: PickerTexts } } } }) =>
  pack.components.MuiLocalizationProvider.defaultProps.localeText;

// English is the picker's own default.
const locales: Record<SupportedLanguage, { dateFns: Locale; texts: PickerTexts }> = {
  en: { dateFns: dateFnsEn, texts: undefined },
  es: { dateFns: dateFnsEs, texts: textsOf(esES) },
  hi: { dateFns: dateFnsHi, texts: hiPickersLocaleText },
  pt: { dateFns: dateFnsPt, texts: textsOf(ptBR) },
  zh: { dateFns: dateFnsZh, texts: textsOf(zhCN) },
};

export interface DateDialogProps {
  language: SupportedLanguage;
  /**
   * Read only when the picker mounts, as its default value; a later change of this prop does not
   * move the picker.
   */
  initial: Date;
  minDate: Date;
  maxDate: Date;
  /** The confirmed date, or null when the user cancelled. Called once. */
  onDone(date: Date | null): void;
}

/** The date picker in a dialog, in the app's language; loaded the first time a date is picked. */
export default function DateDialog({ language, initial, minDate, maxDate, onDone }: DateDialogProps) {
  // One gesture can fire more than one callback, such as an accept followed by a close. The first
  // answer wins; without this the parent would get the date and then null. A ref takes effect at
  // once, where state would wait for a render. It is never reset, so each opening needs a fresh
  // mount.
  const done = useRef(false);
  const finish = (date: Date | null) => {
    if (done.current) return;
    done.current = true;
    onDone(date);
  };
  const locale = locales[language];
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale.dateFns} localeText={locale.texts}>
      <Dialog open onClose={() => finish(null)}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={minDate}
          maxDate={maxDate}
          onAccept={(value) => finish(value instanceof Date && !Number.isNaN(value.getTime()) ? value : null)}
          onClose={() => finish(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}
