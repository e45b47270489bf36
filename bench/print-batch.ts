import { Boleto, boletoTipos, kFolioAlphabet } from '@korvana/core/models/boleto';

/** A fixed printed batch for the PDF benchmarks: distinct folios of one origin, the four zones in turn. */
export function syntheticPrintBatch(count: number, personas: number): Boleto[] {
  return Array.from({ length: count }, (_, i) => {
    let rest = '';
    for (let n = i * 104729, k = 0; k < 6; k++, n = Math.floor(n / 31)) rest += kFolioAlphabet[n % 31]!;
    return new Boleto({
      uuid: crypto.randomUUID(),
      folio: `B5${rest}`,
      consecutivo: 1000 + i,
      createdAt: '2025-03-14T18:30:00.000',
      usedAt: null,
      tipo: boletoTipos[i % 4]!,
      medio: 'impreso',
      personas,
      generadoPor: 'BCDEFG',
      validadoPor: null,
    });
  });
}
