import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { isPersonas } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import type { PriceSettings } from '@korvana/core/services/price-settings';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { busyWork } from '../kernel/busy-work.ts';
import { deferred } from '../kernel/deferred.ts';
import { useDatabaseReady } from '../kernel/database-ready.ts';
import { observeAppLifecycle } from '../kernel/lifecycle.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { markStartup } from '../kernel/startup-marks.ts';
import { StorageBanner } from '../components/storage-banner.tsx';
import { PersonsRow } from './vender/persons-row.tsx';
import { errorText, SaleFlow, type SaleMessage } from './vender/sale-flow.ts';
import { SaleSnackbar, type ShownSaleMessage } from './vender/sale-snackbar.tsx';
import { SellAppBar } from './vender/sell-app-bar.tsx';
import { TodayCounter } from './vender/today-counter.ts';
import { UndoLastSale } from './vender/undo-last-sale.tsx';
import { webSalePorts } from './vender/web-sale-ports.ts';
import { ZoneButtons } from './vender/zone-buttons.tsx';
import { isChunkLoadError } from '@korvana/core/utils/retry-import';

let messageIds = 0;

// Typing the persons is a tap away: its dialog loads then (or once the app has started), not with the screen.
const personsDialog = deferred(() => import('./vender/persons-dialog.tsx'));

interface VenderScreenProps {
  /** Given by the shell to every tab; selling needs nothing started or stopped while hidden. */
  tabActive?: boolean;
  /** Opens Settings through the settings lock. */
  onOpenSettings?: () => void;
  /** Opens the ticket list. */
  onOpenTickets?: () => void;
}

/** The booth's counter: persons for the next ticket, four zone buttons, today's count. */
export function VenderScreen({ onOpenSettings, onOpenTickets }: VenderScreenProps) {
  const l = useL10n();
  // Drawn while the database opens, with the zone buttons off and no count until it is ready.
  const ready = useDatabaseReady();
  const [message, setMessage] = useState<ShownSaleMessage | null>(null);
  const [editing, setEditing] = useState(false);
  const [sale] = useState(() => {
    const dao = new BoletoDao();
    const counter = new TodayCounter(dao);
    const notify = (m: SaleMessage) => setMessage({ id: ++messageIds, message: m });
    const flow = new SaleFlow(dao, counter, webSalePorts({ notify }), l);
    return { counter, flow, dao };
  });
  const state = useSyncExternalStore(sale.flow.state.subscribe, sale.flow.state.getSnapshot);
  const today = useSyncExternalStore(sale.counter.count.subscribe, sale.counter.count.getSnapshot);
  const pricesRevision = useSyncExternalStore(
    BoletoSettings.pricesListenable.subscribe,
    BoletoSettings.pricesListenable.getSnapshot,
  );
  const [prices, setPrices] = useState<PriceSettings | null>(null);

  useEffect(() => {
    let shown = true;
    sale.flow.prices().then(
      (loaded) => shown && setPrices(loaded),
      () => {
        // The buttons stay without prices; the sale reads them again itself.
      },
    );
    return () => {
      shown = false;
    };
  }, [sale, pricesRevision]);

  useEffect(() => {
    sale.flow.setTexts(l);
  }, [sale, l]);

  useEffect(() => {
    const { flow } = sale;
    flow.open();
    flow.cargarPersonas().catch(() => {});
    return () => flow.close();
  }, [sale]);

  useEffect(() => {
    if (!ready) return;
    const { counter } = sale;
    counter.open();
    markStartup('sell-usable');
    const unsubscribe = AppDatabase.instance.changes.subscribe(counter.refreshQuietly);
    const stopLifecycle = observeAppLifecycle((lifecycle) => {
      if (lifecycle === 'resumed') counter.refreshQuietly();
    });
    counter.refreshQuietly();
    return () => {
      unsubscribe();
      stopLifecycle();
      counter.close();
    };
  }, [sale, ready]);

  // Stable, so that the persons row is not drawn again when only the zone buttons change (the
  // database becoming ready, a sale running).
  const changePersons = useCallback((n: number) => sale.flow.cambiarPersonas(n), [sale]);
  const openDialog = useCallback(() => {
    if (personsDialog.loaded) setEditing(true);
    else {
      personsDialog.load().then(
        () => setEditing(true),
        (error: unknown) =>
          setMessage({
            id: ++messageIds,
            message: isChunkLoadError(error)
              ? { kind: 'app-part-missing' }
              : { kind: 'error', error: errorText(error) },
          }),
      );
    }
  }, []);

  const closeDialog = (value: number | null) => {
    setEditing(false);
    if (isPersonas(value)) sale.flow.cambiarPersonas(value);
  };

  return (
    <div data-testid="vender-screen" className="kv-sell">
      <SellAppBar todayCount={today} onOpenSettings={onOpenSettings} onOpenTickets={onOpenTickets} />
      <StorageBanner />
      <div className="kv-sell-body">
        <PersonsRow
          personas={state.personas}
          disabled={state.generating}
          onChange={changePersons}
          onEdit={openDialog}
        />
        <ZoneButtons
          personas={state.personas}
          generating={state.generating}
          ready={ready}
          zone={state.zone}
          prices={prices}
          onSell={(tipo) => void busyWork.during(() => sale.flow.generar(tipo))}
        />
        <UndoLastSale
          dao={sale.dao}
          lastSale={sale.flow.lastSale}
          onDone={(text, error) => setMessage({ id: ++messageIds, message: { kind: 'note', text, error } })}
        />
      </div>
      {editing && personsDialog.loaded && (
        <personsDialog.loaded.PersonsDialog personas={state.personas} onClose={closeDialog} />
      )}
      <SaleSnackbar
        l10n={l}
        shown={message}
        onDismiss={(id) => setMessage((current) => (current?.id === id ? null : current))}
      />
    </div>
  );
}
