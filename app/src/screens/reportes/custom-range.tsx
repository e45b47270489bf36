/*
 * Lets the organiser pick a first and a last day and shows the report between them once both are
 * set. One dialog serves both buttons: `picking` says which end it is open for, and its answer
 * goes into that end of `dates`. `tick` is passed straight on to the report, so a refresh from the
 * parent reaches it without touching the chosen dates.
 */
import { CalendarMonth } from '../../components/icons/calendar-month.tsx';
import { Event } from '../../components/icons/event.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { localMidnight } from '@korvana/core/models/date-time';
import { periodOfDays } from '@korvana/core/services/report-metrics';
import { now } from '@korvana/core/utils/clock';
import { Suspense, useState } from 'react';
import { lazyDeferred } from '../../kernel/deferred.ts';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { MetricasRango } from './range-figures.tsx';
import { formatDay } from '../../kernel/day-format.ts';

// The picker and its calendars load the first time a date is picked.
const DateDialog = lazyDeferred(() => import('./date-dialog.tsx'));

type End = 'start' | 'end';

/** The Dates tab: two dates picked in either order, then the report of the days between them. */
export function CustomRange({ tick }: { tick: number }) {
  const l = useL10n();
  const [dates, setDates] = useState<Record<End, Date | null>>({ start: null, end: null });
  // Null means closed. The dialog is mounted only while an end is being picked, so each opening
  // starts afresh from that end's date, or from today if it has none.
  const [picking, setPicking] = useState<End | null>(null);

  const today = now();
  const label = (date: Date | null) => (date === null ? l.reportsRangePick : formatDay(date));
  // Bound to an end when the dialog is rendered. The dialog closes on any answer; null leaves the
  // earlier date in place. A picked date is cut to local midnight, so 14 March at 18:05 is kept as
  // the start of 14 March.
  const done = (end: End) => (date: Date | null) => {
    setPicking(null);
    if (date !== null) setDates((d) => ({ ...d, [end]: localMidnight(date) }));
  };
  // Both must be set before a period is built; with one missing, the hint to pick two dates stays.
  // The dialog accepts 1 January five years back to 1 January of next year: on 14 March 2025, from
  // 1 January 2020 to 1 January 2026.
  const { start, end } = dates;

  return (
    <Box data-testid="custom-range" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, pb: 0 }}>
        <Button variant="outlined" startIcon={<CalendarMonth />} sx={{ flex: 1 }} onClick={() => setPicking('start')}>
          {l.reportsRangeFrom(label(start))}
        </Button>
        <Button variant="outlined" startIcon={<Event />} sx={{ flex: 1 }} onClick={() => setPicking('end')}>
          {l.reportsRangeTo(label(end))}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {start !== null && end !== null ? (
          <MetricasRango period={periodOfDays(start, end)} tick={tick} split={false} />
        ) : (
          <Typography
            color="text.secondary"
            align="center"
            sx={{ whiteSpace: 'pre-line', p: 3, mt: 4 }}
            data-testid="range-pick-two"
          >
            {l.reportsRangePickTwo}
          </Typography>
        )}
      </Box>
      {picking !== null && (
        <Suspense fallback={null}>
          <DateDialog
            language={l.language}
            initial={dates[picking] ?? today}
            minDate={new Date(today.getFullYear() - 5, 0, 1)}
            maxDate={new Date(today.getFullYear() + 1, 0, 1)}
            onDone={done(picking)}
          />
        </Suspense>
      )}
    </Box>
  );
}
