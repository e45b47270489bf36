import { playingCameraVideo } from './camera-video.ts';
import { installBenchPlatform } from './bench-platform.ts';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { kFolioAlphabet } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { BoletoValidationService } from '@korvana/core/services/boleto-validation-service';
import { loadWasmQrDetector } from '../src/platform/barcode-scanner.web.ts';
import { WebPreferencesStore } from '../src/platform/preferences.web.ts';

export interface ScanDecodeFigures {
  width: number;
  height: number;
  /** Import of the wasm frame decoder and compilation of its wasm. */
  loadMs: number;
  /** One `detect` of the current video frame each. */
  decodeMs: number[];
  /** Frames whose decoding did not give the expected text. */
  misses: number;
  /** Whether this browser has a native detector (the figures are of the wasm decoder either way). */
  nativeDetector: boolean;
}

export interface ScanVerdictFigures {
  /** From the decoded text to the verdict, the redemption committed. */
  verdictMs: number[];
}

async function decodeFrames(samples: number, expected: string): Promise<ScanDecodeFigures> {
  const video = await playingCameraVideo();
  const t0 = performance.now();
  const detector = await loadWasmQrDetector();
  const loadMs = performance.now() - t0;
  for (let i = 0; i < 5; i++) await detector.detect(video); // warm-up
  const decodeMs: number[] = [];
  let misses = 0;
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    const codes = await detector.detect(video);
    decodeMs.push(performance.now() - start);
    if (codes[0]?.rawValue !== expected) misses++;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const nativeDetector = 'BarcodeDetector' in globalThis;
  const figures = { width: video.videoWidth, height: video.videoHeight, loadMs, decodeMs, misses, nativeDetector };
  (video.srcObject as MediaStream).getTracks().forEach((track) => track.stop());
  return figures;
}

function folioFor(i: number): string {
  let folio = '';
  let n = i + 31 ** 7;
  while (folio.length < 8) {
    folio = kFolioAlphabet[n % 31] + folio;
    n = Math.floor(n / 31);
  }
  return folio;
}

/** Sells `tickets` tickets, then validates each one as the door does after a read. */
async function verdicts(tickets: number): Promise<ScanVerdictFigures> {
  await installBenchPlatform('scan', { preferences: new WebPreferencesStore() });
  const dao = new BoletoDao();
  const texts: string[] = [];
  for (let i = 0; i < tickets; i++) {
    const boleto = await dao.createBoleto(
      {
        createdAt: new Date(),
        folio: folioFor(i),
        generadoPor: 'BENCH1',
        personas: 2,
        tipo: 'azul',
        uuid: crypto.randomUUID(),
      },
      BoletoSettings,
    );
    texts.push(boleto.displayFolio);
  }
  const service = new BoletoValidationService();
  const verdictMs: number[] = [];
  for (const text of texts) {
    const start = performance.now();
    const result = await service.validar(text, await BoletoSettings.syncValidationTipoEfectivo());
    verdictMs.push(performance.now() - start);
    if (result.kind !== 'pase') throw new Error(`${text} gave ${result.kind}`);
  }
  return { verdictMs };
}

/** `{ mode: 'decode', samples, expected }` reads the fake camera; `{ mode: 'verdict', tickets }` redeems. */
export function scanBenchmark(options: Record<string, unknown>): Promise<ScanDecodeFigures | ScanVerdictFigures> {
  if (options['mode'] === 'verdict') return verdicts(Number(options['tickets'] ?? 200));
  return decodeFrames(Number(options['samples'] ?? 100), String(options['expected'] ?? ''));
}
