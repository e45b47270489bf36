import type { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { Boleto } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { requestSyncSoon } from '../../kernel/team-sync.ts';
import { abrirConfigCandado, candadoErrorText, type CandadoContext } from '../../components/candado/candado.tsx';
import { ConfirmDialog } from '../sync/sync-dialogs.tsx';

/**
 * Voids tickets behind the settings password and a confirmation that names them, all in one
 * transaction, then tells the room soon. Gives the tickets voided (none when the user stopped).
 */
export async function voidWithCandado(
  context: CandadoContext,
  dao: BoletoDao,
  uuids: readonly string[],
  confirm: { title: string; body: string },
): Promise<Boleto[]> {
  const l = context.l10n;
  let allowed: boolean;
  try {
    allowed = await abrirConfigCandado(context);
  } catch (error) {
    if (context.mounted()) context.dialogs.notify(candadoErrorText(l, error));
    return [];
  }
  if (!allowed || !context.mounted()) return [];
  const sure = await context.dialogs.show<boolean>(
    (props) => <ConfirmDialog {...props} title={confirm.title} body={confirm.body} action={l.ticketVoidAction} />,
    false,
  );
  if (!sure) return [];
  const voidedBy = await BoletoSettings.ensureSyncDeviceId();
  const voided = await dao.voidBoletos(uuids, { voidedBy });
  if (voided.length > 0) requestSyncSoon();
  return voided;
}
