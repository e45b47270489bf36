import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { isPersonas, type BoletoTipo } from '@korvana/core/models/boleto';
import type { ShareResult, ShareSheet } from '@korvana/core/platform/share';
import type { ModoImpresion } from '@korvana/core/services/boleto-fisico-layout';
import type { PrintedTicketTexts } from '@korvana/core/services/boleto-fisico-pdf';
import { BoletoSettings, normalizarPersonas } from '@korvana/core/services/boleto-settings';
import type { PdfFisicoGuardado, PdfBatchDetails } from '@korvana/core/services/pdf-fisico-store';
import type { RespaldoErrorCode } from '@korvana/core/services/respaldo-service';
import { Listenable } from '@korvana/core/utils/listenable';
import { printedShareTexts } from './printed-share-texts.ts';
import { failureText } from '../../kernel/failure-text.ts';

export const kMaxBatch = 500;

/** A batch whose tickets are in the database but whose PDF is not saved yet. */
export interface PendingBatch {
  pdf: Uint8Array;
  cantidad: number;
  details: PdfBatchDetails | null;
}

export interface FoliosFisicosState {
  cantidadText: string;
  zone: BoletoTipo;
  personas: number;
  designPresent: boolean;
  /** A generation, a save or a share is running. */
  busy: boolean;
  /** The saved-PDF list has not finished loading. */
  loading: boolean;
  savedPdfs: readonly PdfFisicoGuardado[];
  pending: PendingBatch | null;
  modoInProgress: ModoImpresion | null;
  error: string | null;
  info: string | null;
}

export interface FoliosFisicosPorts {
  /** The batch service's `generarFoliosFisicos`: the tickets, then the bytes of their PDF. */
  generar(
    cantidad: number,
    design: Uint8Array,
    texts: PrintedTicketTexts,
    modo: ModoImpresion,
    personas: number,
    tipo: BoletoTipo,
  ): Promise<Uint8Array>;
  store: {
    guardar(bytes: Uint8Array, cantidad: number, details: PdfBatchDetails | null): Promise<PdfFisicoGuardado>;
    listar(): Promise<PdfFisicoGuardado[]>;
  };
  /** The printed numbers of the first and last tickets of the batch just made, when they can be read. */
  batchRange?(cantidad: number): Promise<{ desde: string; hasta: string } | null>;
  share: ShareSheet;
  /** Tells the room soon: a silent sync shortly after a batch is saved. */
  pushSoon?(): void;
}

/** The field's text as a whole number; anything that is not one counts as 0. */
export function parseCantidad(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

// Checked by name so that this module does not pull the PDF writer into the first load.
function isRespaldoException(error: unknown): error is Error & { code: RespaldoErrorCode } {
  return error instanceof Error && error.name === 'RespaldoException' && 'code' in error;
}

/**
 * The printed-tickets screen's logic. A generated batch goes busy → pending (its PDF only in memory)
 * → saved (listed first) → shared; while it is pending the screen may not be left, and only the retry
 * goes on. After every wait nothing changes once the screen has closed.
 */
export class FoliosFisicosFlow {
  readonly state = new Listenable<FoliosFisicosState>({
    cantidadText: '',
    zone: 'fucsia',
    personas: 1,
    designPresent: false,
    busy: false,
    loading: true,
    savedPdfs: [],
    pending: null,
    modoInProgress: null,
    error: null,
    info: null,
  });
  private shown = false;
  private personasTouched = false;

  constructor(
    private readonly ports: FoliosFisicosPorts,
    private l: AppLocalizations,
  ) {}

  setTexts(l: AppLocalizations): void {
    this.l = l;
  }

  /** Shows the screen and starts its three loads. */
  open(): void {
    this.shown = true;
    void this._cargarDiseno();
    void this._cargarPersonas();
    void this._cargarPdfs();
  }

  close(): void {
    this.shown = false;
  }

  private get s(): FoliosFisicosState {
    return this.state.value;
  }

  private update(change: Partial<FoliosFisicosState>): void {
    if (this.shown) this.state.value = { ...this.state.value, ...change };
  }

  /** Nothing that creates or changes something may start. */
  get blocked(): boolean {
    return this.s.busy || this.s.loading || this.s.pending !== null;
  }

  /** Whether a back may leave the screen now. */
  get mayLeave(): boolean {
    return !this.s.busy && this.s.pending === null;
  }

  async _cargarDiseno(): Promise<void> {
    const designPresent = await BoletoSettings.hasDiseno().catch(() => false);
    this.update({ designPresent });
  }

  async _cargarPersonas(): Promise<void> {
    const personas = await BoletoSettings.personasImpreso().catch(() => 1);
    if (!this.personasTouched) this.update({ personas });
  }

  async _cargarPdfs(): Promise<void> {
    try {
      const savedPdfs = await this.ports.store.listar();
      this.update({ savedPdfs });
    } catch (error) {
      this.update({ error: failureText(this.l, error) });
    } finally {
      this.update({ loading: false });
    }
  }

  setCantidadText(text: string): void {
    if (!this.blocked) this.update({ cantidadText: text.replace(/\D/g, '') });
  }

  setZone(zone: BoletoTipo): void {
    if (!this.blocked) this.update({ zone });
  }

  /** Clamped to 1..99, shown at once, then kept for printed tickets. */
  _cambiarPersonas(n: number): void {
    if (this.blocked) return;
    const personas = normalizarPersonas(n);
    this.personasTouched = true;
    this.update({ personas });
    BoletoSettings.setPersonasImpreso(personas).catch(() => {
      // The value shown still applies to this screen's batches; only the stored default is lost.
    });
  }

  /** What the persons dialog gave: only 1..99 changes anything. */
  _editarPersonasResult(value: number | null): void {
    if (isPersonas(value)) this._cambiarPersonas(value);
  }

  async _generar(modo: ModoImpresion): Promise<void> {
    if (this.blocked) return;
    const l = this.l;
    const cantidad = parseCantidad(this.s.cantidadText);
    if (cantidad <= 0) return this.update({ error: l.folioFisicoFaltaCantidad });
    if (cantidad > kMaxBatch) return this.update({ error: l.folioFisicoMaxLote() });
    this.update({ busy: true, modoInProgress: modo, error: null, info: null });
    try {
      const design = await BoletoSettings.loadDiseno();
      if (design === null) return this.update({ error: l.folioFisicoSinDiseno });
      if (!this.shown) return;
      const { personas, zone } = this.s;
      const pdf = await this.ports.generar(cantidad, design, l, modo, personas, zone);
      // The tickets exist from here on: the batch stays until its PDF is saved.
      const range = await this.ports.batchRange?.(cantidad).catch(() => null);
      const details = range ? { tipo: zone, modo, ...range } : null;
      this.update({ pending: { pdf, cantidad, details } });
      const savedPdf = await this._guardarPendiente();
      if (savedPdf !== null) await this._enviarPdf(savedPdf);
    } catch (error) {
      this.update({ error: this._localizar(error) });
    } finally {
      this.update({ busy: false, modoInProgress: null });
    }
  }

  /** Saves the pending batch and lists it first; the batch stays pending if the save fails. */
  async _guardarPendiente(): Promise<PdfFisicoGuardado | null> {
    const pending = this.s.pending;
    if (pending === null || !this.shown) return null;
    const savedPdf = await this.ports.store.guardar(pending.pdf, pending.cantidad, pending.details);
    this.ports.pushSoon?.();
    this.update({ pending: null, savedPdfs: [savedPdf, ...this.s.savedPdfs] });
    return savedPdf;
  }

  async _enviarPdf(savedPdf: PdfFisicoGuardado): Promise<void> {
    if (!this.shown) return;
    const l = this.l;
    const result: ShareResult = await this.ports.share.shareFiles(
      [{ path: savedPdf.archivo, mimeType: 'application/pdf' }],
      l.folioFisicoTitle,
    );
    // The batch is saved and listed whatever the sheet did; only a sheet that wants a fresh tap is
    // worth a different word: that tap is on the batch in the list.
    const info =
      result.kind === 'refused-needs-tap'
        ? printedShareTexts(l.language).tapSavedToSend(savedPdf.cantidad, l.folioFisicoPdfsGuardados)
        : l.folioFisicoListo(savedPdf.cantidad);
    this.update({ info });
  }

  /** Shares a saved PDF again or, with none given, saves the pending batch and shares it. */
  async _compartirGuardado(savedPdf?: PdfFisicoGuardado): Promise<void> {
    if (this.s.busy || this.s.loading) return;
    if (savedPdf !== undefined && this.s.pending !== null) return;
    this.update({ busy: true, error: null, info: null });
    try {
      const target = savedPdf ?? (await this._guardarPendiente());
      if (target !== null) await this._enviarPdf(target);
    } catch (error) {
      this.update({ error: failureText(this.l, error) });
    } finally {
      this.update({ busy: false });
    }
  }

  _localizar(error: unknown): string {
    if (isRespaldoException(error)) {
      switch (error.code) {
        case 'folioImagenInvalida':
          return this.l.errBackupFolioImagen;
      }
    }
    return failureText(this.l, error);
  }
}
