/*
 * Draws a button that takes back the sale held in a shared listenable and reports the result
 * through a callback. A new value in the listenable replaces the sale on offer, while a timer and
 * the uuid of the sale last handled make the button go. A tap passes the sale to undoSale, whose
 * outcome picks the message.
 */
import type { BoletoDao } from '@korvana/core/db/boleto-dao';
import { undoSale, kUndoWindowMs, undoOffered, type LastSale } from '@korvana/core/services/sale-undo';
import { now } from '@korvana/core/utils/clock';
import type { Listenable } from '@korvana/core/utils/listenable';
import Button from '@mui/material/Button';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { requestSyncSoon } from '../../kernel/team-sync.ts';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface UndoLastSaleProps {
  dao: BoletoDao;
  lastSale: Listenable<LastSale | null>;
  /** What the seller is told afterwards. */
  onDone(text: string, error: boolean): void;
}

/** "Undo" on the last sale, for as long as its window lasts and until it is used. */
export function UndoLastSale({ dao, lastSale, onDone }: UndoLastSaleProps) {
  const l = useL10n();
  const sale = useSyncExternalStore(lastSale.subscribe, lastSale.getSnapshot);
  const [, setTick] = useState(0);
  const [busy, setBusy] = useState(false);
  // Holds a uuid, not a flag, so the next sale gets its button without a reset.
  const [undone, setUndone] = useState<string | null>(null);

  // Drawn again when the window closes, so the button goes by itself.
  useEffect(() => {
    if (sale === null) return;
    const left = sale.soldAtMs + kUndoWindowMs - now().getTime();
    if (left <= 0) return;
    // The extra 50 ms puts the redraw past the window's end: with 3000 ms left it fires after
    // about 3050.
    const timer = setTimeout(() => setTick((t) => t + 1), left + 50);
    return () => clearTimeout(timer);
  }, [sale]);

  // Stays below the hooks, which React needs called in the same order on every render.
  if (sale === null || undone === sale.uuid || !undoOffered(sale, now().getTime())) return null;

  const undo = async () => {
    setBusy(true);
    try {
      const outcome = await undoSale(dao, sale, now());
      // Reached on any outcome, but not when undoSale throws, so after an error the button can be
      // tapped again within the window.
      setUndone(sale.uuid);
      if (outcome === 'voided') {
        requestSyncSoon();
        onDone(l.sellUndone(sale.displayFolio), false);
      } else if (outcome === 'used') {
        onDone(l.sellUndoUsed(sale.displayFolio), true);
      }
    } catch (error) {
      onDone(l.sellErrorPrefix(error instanceof Error ? error.message : String(error)), true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Button
      data-testid="sell-undo"
      variant="outlined"
      disabled={busy}
      onClick={() => void undo()}
      sx={{ minHeight: 48, alignSelf: 'center' }}
    >
      {`${l.sellUndo} · ${sale.displayFolio}`}
    </Button>
  );
}
