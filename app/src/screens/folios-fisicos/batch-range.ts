import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';

/**
 * The printed numbers of the first and last tickets of the batch of `cantidad` just made: a batch
 * takes the next running numbers of this phone's letter, one after another. Null without a letter.
 */
export async function lastBatchRange(cantidad: number): Promise<{ desde: string; hasta: string } | null> {
  const letter = await BoletoSettings.origenFolio();
  if (letter === null) return null;
  const hasta = await new BoletoDao().maxConsecutivoDeOrigen(letter);
  if (hasta < cantidad) return null;
  return { desde: `${hasta - cantidad + 1}-${letter}`, hasta: `${hasta}-${letter}` };
}
