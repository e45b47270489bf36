/*
 * Keeps a ticket list in step with the search text, the filters and the local database. Typing, a
 * filter change or a database change goes through one loader, which replaces the list; the button
 * at the end appends the next page instead. Each load takes a new generation number, and loads and
 * appended pages alike are dropped if a newer load has started meanwhile, so a slow query cannot
 * overwrite a later one. The row count is kept in a ref, which lets a background refresh ask for
 * as many rows as are on screen.
 */
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import {
  kLedgerPageSize,
  kNoPhone,
  type LedgerCursor,
  type LedgerFilters,
  type TicketState,
} from '@korvana/core/db/ticket-ledger';
import { boletoMedios, boletoTipos, type Boleto } from '@korvana/core/models/boleto';
import { loadDeviceNames } from '@korvana/core/services/device-names';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { usePageStack } from '../kernel/page-stack.tsx';
import { kZoneColors } from '../components/boleto-card/boleto-card-style.ts';
import { markTicketsShown } from './tickets/tickets-marks.ts';
import { TicketPage } from './tickets/ticket-page.tsx';
import { phoneName, stateText } from './tickets/ticket-texts.ts';

/**
 * Also the order of the choices in the state filter.
 */
const kStates: readonly TicketState[] = ['unused', 'used', 'voided'];

/** A search waits for the typing to pause this long, so each key does not start a query. */
const kSearchPauseMs = 200;

/**
 * `next` is where the following page starts; null hides the button for more. Search results are
 * not paged, so they store null.
 */
interface Shown {
  tickets: readonly Boleto[];
  next: LedgerCursor | null;
}

/** Every ticket the phone holds, newest first, with its search and filters; a tap opens one. */
export function TicketsScreen() {
  const l = useL10n();
  const pages = usePageStack();
  // The lazy initializer keeps one DAO for the life of the screen. The loader and the effects
  // depend on it, so a new one per render would run them again each time.
  const [dao] = useState(() => new BoletoDao());
  const [text, setText] = useState('');
  const [filters, setFilters] = useState<LedgerFilters>({});
  const [shown, setShown] = useState<Shown | null>(null);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [phones, setPhones] = useState<readonly string[]>([]);
  const generation = useRef(0);

  // Written wherever `shown` is, by `load` and `more`. As a ref it is current inside `load`
  // without being a dependency, so new rows do not recreate the loader and restart the effects
  // built on it.
  const shownCount = useRef(0);
  /** `keep`: as many rows as are shown, so that a change elsewhere does not fold the list back. */
  const load = useCallback(
    async (search: string, f: LedgerFilters, keep = false) => {
      // If load 4 is still waiting when load 5 starts, the counter reads 5 when 4 returns, and 4
      // is discarded without touching the list.
      const gen = ++generation.current;
      const started = performance.now();
      // After two full pages, a `keep` load asks for both pages' rows in one query. The maximum
      // matters when the list is short or empty: it still asks for a whole page, so newly sold
      // tickets have room to appear. The search branch does not use this limit.
      const limit = keep ? Math.max(kLedgerPageSize, shownCount.current) : kLedgerPageSize;
      const result: Shown =
        search.trim() === ''
          ? await dao.ledgerPage(f, null, limit)
          : { tickets: await dao.ledgerSearch(search, f), next: null };
      if (gen !== generation.current) return;
      shownCount.current = result.tickets.length;
      setShown(result);
      markTicketsShown(started);
    },
    [dao],
  );

  // Names and phones are only extras for the labels and the phone filter. If either read fails,
  // its empty initial value stays and the list still works. `live` stops a late answer from
  // setting state after the screen is gone.
  useEffect(() => {
    let live = true;
    void loadDeviceNames().then(
      (n) => live && setNames(n),
      () => {},
    );
    void dao.ledgerPhones().then(
      (p) => live && setPhones(p),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [dao]);

  useEffect(() => {
    // With keys 80 ms apart, typing "AB" cancels the timer for "A" and queries once, 200 ms after
    // "B". Empty text uses no delay, so the first load and a cleared search start at once. A
    // filter change while text is present also waits. A failed load leaves the previous list on
    // screen.
    const timer = setTimeout(() => void load(text, filters).catch(() => {}), text === '' ? 0 : kSearchPauseMs);
    return () => clearTimeout(timer);
  }, [load, text, filters]);

  // A sale, a void or a pull shows without leaving the screen.
  useEffect(
    () => AppDatabase.instance.changes.subscribe(() => void load(text, filters, true).catch(() => {})),
    [load, text, filters],
  );

  const more = async () => {
    // Loose equality covers both cases: nothing loaded yet, and no further page.
    if (shown?.next == null) return;
    // Read, not incremented: a further page belongs to the load that produced its cursor. If a
    // search, filter or database change starts a new load during the query, the page is dropped,
    // because it would continue a list being replaced.
    const gen = generation.current;
    const page = await dao.ledgerPage(filters, shown.next);
    if (gen !== generation.current) return;
    // Counts the added rows too, so the next database change reloads all of them rather than
    // folding the list back to one page.
    shownCount.current = shown.tickets.length + page.tickets.length;
    // Built from the `shown` this handler was created with, so two quick taps in the same render
    // give the same longer list, not the page twice.
    setShown({ tickets: [...shown.tickets, ...page.tickets], next: page.next });
  };

  // The empty value stands for "all", and the setters passed in turn it into null for the filter.
  // The phone filter also carries `kNoPhone` as "-" in the menu and turns it back on selection,
  // which keeps "no phone" apart from "all phones".
  const select = (
    label: string,
    testId: string,
    value: string,
    options: [string, string][],
    set: (v: string) => void,
  ) => (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      sx={{ flex: '1 1 40%', minWidth: 0 }}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': testId } as object } }}
    >
      <MenuItem value="">{l.ticketsFilterAll}</MenuItem>
      {options.map(([v, name]) => (
        <MenuItem key={v} value={v}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
  const stateName = (s: TicketState) =>
    s === 'unused' ? l.ticketsStateUnused : s === 'used' ? l.ticketsStateUsed : l.ticketsStateVoided;

  // The "none" text needs a finished load: while `shown` is null nothing is said, so the screen
  // does not claim to be empty before the first answer. Search input is cut to 40 characters
  // before it reaches the state, so longer pasted text is shortened as well.
  return (
    <Box data-testid="tickets-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, p: 1.5, gap: 1.5 }}>
      <TextField
        fullWidth
        label={l.ticketsSearch}
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, 40))}
        slotProps={{
          htmlInput: {
            'data-testid': 'tickets-search',
            autoCapitalize: 'characters',
            autoComplete: 'off',
            spellCheck: false,
            enterKeyHint: 'search',
          },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {select(
          l.ticketsFilterZone,
          'tickets-filter-zone',
          filters.tipo ?? '',
          boletoTipos.map((t) => [t, l.zoneName(t)]),
          (v) => setFilters((f) => ({ ...f, tipo: (v || null) as LedgerFilters['tipo'] })),
        )}
        {select(
          l.ticketsFilterState,
          'tickets-filter-state',
          filters.state ?? '',
          kStates.map((s) => [s, stateName(s)]),
          (v) => setFilters((f) => ({ ...f, state: (v || null) as TicketState | null })),
        )}
        {select(
          l.ticketsFilterMedium,
          'tickets-filter-medium',
          filters.medio ?? '',
          boletoMedios.map((m) => [m, l.medioName(m)]),
          (v) => setFilters((f) => ({ ...f, medio: (v || null) as LedgerFilters['medio'] })),
        )}
        {select(
          l.ticketsFilterPhone,
          'tickets-filter-phone',
          filters.phone === kNoPhone ? '-' : (filters.phone ?? ''),
          phones.map((p) => [p === kNoPhone ? '-' : p, phoneName(l, names, p === kNoPhone ? null : p)]),
          (v) => setFilters((f) => ({ ...f, phone: v === '-' ? kNoPhone : v || null })),
        )}
      </Box>
      {shown !== null && shown.tickets.length === 0 && (
        <Typography data-testid="tickets-none" color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
          {l.ticketsNone}
        </Typography>
      )}
      <List data-testid="tickets-list" disablePadding>
        {shown?.tickets.map((b) => (
          <ListItem key={b.uuid} disablePadding divider>
            <ListItemButton
              data-testid="tickets-row"
              data-folio={b.displayFolio}
              onClick={() => void pages.push({ title: b.displayFolio, body: <TicketPage initial={b} /> })}
              sx={{ display: 'block', py: 1 }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <Box
                  aria-hidden
                  sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: kZoneColors[b.tipo], flexShrink: 0 }}
                />
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}>{b.displayFolio}</Typography>
                <Typography
                  variant="bodySmall"
                  data-testid="tickets-row-state"
                  color={b.voidedAt !== null ? 'error' : 'text.secondary'}
                  sx={{ ml: 'auto', textAlign: 'right', flexShrink: 1, minWidth: 0 }}
                >
                  {stateText(l, names, b)}
                </Typography>
              </Box>
              <Typography variant="bodySmall" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {[
                  l.zoneName(b.tipo),
                  l.sellPersonsCount(b.personas),
                  l.medioName(b.medio),
                  phoneName(l, names, b.generadoPor),
                ].join(' · ')}
              </Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {shown?.next != null && (
        <Button data-testid="tickets-more" onClick={() => void more()} sx={{ minHeight: 48 }}>
          {l.ticketsMore}
        </Button>
      )}
    </Box>
  );
}
