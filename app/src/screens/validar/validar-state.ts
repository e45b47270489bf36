import { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { ScanCapture } from '@korvana/core/platform/barcode-scanner';
import { parseLooseDisplayFolio, type BoletoTipo } from '@korvana/core/models/boleto';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { loadDeviceNames } from '@korvana/core/services/device-names';
import { BoletoValidationService, type BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import { validateAskingRoom, type AskRoom } from '@korvana/core/services/ask-before-refusing';
import { recordUncheckedAdmission } from '@korvana/core/db/unchecked-admissions';
import { parseEventQr } from '@korvana/core/services/room-code';
import { now } from '@korvana/core/utils/clock';
import { Listenable } from '@korvana/core/utils/listenable';
import { traceScan } from '../../platform/scan-trace.ts';
import { RescanGrace } from './rescan-grace.ts';

/** 500 ms on, 250 ms off, 500 ms on, from the first moment: a pattern's first entry is a vibration. */
export const kRejectVibration: readonly number[] = [500, 250, 500];

export interface ValidarView {
  /** The verdict on display; none while scanning. */
  readonly resultado: BoletoValidationResult | null;
  /** The colour policy in force, shown by the banner. */
  readonly allowedTipo: BoletoTipo | null;
  /** The room is being asked about the code read; no verdict yet. */
  readonly checking: boolean;
  /** The room's phones by id, read for a verdict that names one (a void). */
  readonly deviceNames: ReadonlyMap<string, string>;
  /** A room's code was read: no verdict, the door says where it is used instead. */
  readonly teamCode: boolean;
}

export interface ValidarOptions {
  service?: BoletoValidationService;
  vibrate?: (pattern: readonly number[]) => void;
  /** Started, not awaited, after a pass (the upload of the redemption). */
  sincronizarCanje?: () => Promise<void>;
  /** A validation that failed (database or preferences); the screen goes on scanning. */
  onError?: (error: unknown) => void;
  /** Asks the room before a display folio is refused as not from here (team mode). */
  askTeamRoom?: AskRoom;
  /** Whether this phone holds a ticket of a folio; by default its database is asked. */
  folioKnown?: (folio: string) => Promise<boolean>;
  /** The room's phones by id; by default from the preferences. */
  loadDeviceNames?: () => Promise<ReadonlyMap<string, string>>;
}

/**
 * The door's state apart from the camera: reads codes, shows one verdict at a time, and follows the
 * colour policy for the banner. The screen renders `view`.
 */
export class ValidarState {
  /** The door on screen, for the browser tests' hooks; the app itself never reads it. */
  static current: ValidarState | null = null;
  readonly view = new Listenable<ValidarView>({
    resultado: null,
    allowedTipo: null,
    checking: false,
    deviceNames: new Map(),
    teamCode: false,
  });
  _service: BoletoValidationService;
  _policyGen = 0;
  _busy = false;
  private mounted = false;
  /** The normalised text whose verdict is on display. */
  private shownText: string | null = null;
  private readonly grace = new RescanGrace();
  private unsubscribePolicy: (() => void) | null = null;

  constructor(private readonly options: ValidarOptions = {}) {
    this._service = options.service ?? new BoletoValidationService();
  }

  get _resultado(): BoletoValidationResult | null {
    return this.view.value.resultado;
  }

  get _tipoPermitido(): BoletoTipo | null {
    return this.view.value.allowedTipo;
  }

  init(): void {
    this.mounted = true;
    ValidarState.current = this;
    this.unsubscribePolicy = BoletoSettings.syncValidationPolicyListenable.subscribe(this._onValidationPolicyChanged);
    this._onValidationPolicyChanged();
  }

  dispose(): void {
    this.mounted = false;
    if (ValidarState.current === this) ValidarState.current = null;
    this.unsubscribePolicy?.();
    this.unsubscribePolicy = null;
  }

  /** The tab stopped being shown: coming back finds the scanner ready, not the old verdict. */
  tabLeft(): void {
    this.grace.end();
    if (this._resultado !== null || this.view.value.teamCode) this.set({ resultado: null, teamCode: false });
  }

  /** "CONTINUE": scanning resumes with the next code read, but not with the one just answered. */
  proceed = (): void => {
    const answered = this._resultado !== null || this.view.value.teamCode;
    if (answered && this.shownText !== null) this.grace.begin(this.shownText, now().getTime());
    this.set({ resultado: null, teamCode: false });
  };

  /**
   * "Admit anyway" on a ticket this phone cannot check: the guest goes in, and the admission is kept
   * (stored before the verdict clears) to be settled once the ticket arrives.
   */
  admitAnyway = async (): Promise<void> => {
    const shown = this._resultado;
    if (shown === null || shown.kind !== 'notOnPhoneYet' || this._busy) return;
    this._busy = true;
    try {
      const roomId = await BoletoSettings.syncEventId();
      if (roomId !== null) {
        await recordUncheckedAdmission(roomId, shown.displayText, await BoletoSettings.ensureSyncDeviceId());
      }
      if (this.mounted && this._resultado === shown) this.proceed();
    } finally {
      this._busy = false;
    }
  };

  /** Reports keep coming while a code stays in view; only a free, idle screen takes one. */
  _onDetect = (capture: ScanCapture): void => {
    if (this._resultado !== null || this.view.value.teamCode || this._busy) return;
    const text = capture.barcodes.find((code) => code.rawValue !== null && code.rawValue !== '')?.rawValue;
    if (text == null) return;
    if (this.grace.holds(text.trim().toUpperCase(), now().getTime())) return;
    void this._validar(text).catch((error: unknown) => this.options.onError?.(error));
  };

  /**
   * A number typed at the door, for a guest whose code cannot be read: a display folio typed loosely
   * is put in its own form, and then it takes the very path of a scanned text.
   */
  validateTyped(text: string): Promise<void> {
    if (this._resultado !== null) return Promise.resolve();
    return this._validar(parseLooseDisplayFolio(text) ?? text);
  }

  async _validar(text: string): Promise<void> {
    if (this._busy) return;
    const normalized = text.trim().toUpperCase();
    if (normalized === '') return;
    if (parseEventQr(text) !== null) {
      // Never looked up as a ticket: the code that opens a room is answered, once, where it is read.
      this.options.vibrate?.(kRejectVibration);
      this.shownText = normalized;
      if (this.mounted) this.set({ teamCode: true });
      return;
    }
    traceScan('parsed');
    this._busy = true;
    try {
      // The policy is read afresh: the banner's copy may lag behind a change.
      const allowed = await BoletoSettings.syncValidationTipoEfectivo();
      traceScan('policy');
      const resultado = await validateAskingRoom(normalized, {
        validar: () => this._service.validar(normalized, allowed),
        ask: this.options.askTeamRoom ?? null,
        onAsking: () => {
          if (this.mounted) this.set({ checking: true });
        },
        folioKnown: (folio) => (this.options.folioKnown ?? ((f) => new BoletoDao().folioExists(f)))(folio),
      });
      traceScan('answered');
      if (resultado.kind === 'pase') {
        if (this.options.sincronizarCanje) void this.options.sincronizarCanje().catch(() => {});
      } else {
        this.options.vibrate?.(kRejectVibration);
      }
      // A name for the phone that voided it; a verdict never waits on a failing read.
      const deviceNames =
        resultado.kind === 'voided'
          ? await (this.options.loadDeviceNames ?? loadDeviceNames)().catch(() => this.view.value.deviceNames)
          : this.view.value.deviceNames;
      if (!this.mounted) return;
      this.shownText = normalized;
      this.set({ resultado, checking: false, deviceNames });
      traceScan('stateSet');
    } finally {
      this._busy = false;
      if (this.mounted && this.view.value.checking) this.set({ checking: false });
    }
  }

  _onValidationPolicyChanged = (): void => {
    // The banner keeps its last value if the preferences cannot be read.
    void this._cargarPoliticaValidacion().catch(() => {});
  };

  async _cargarPoliticaValidacion(): Promise<void> {
    const gen = ++this._policyGen;
    const tipo = await BoletoSettings.syncValidationTipoEfectivo();
    if (!this.mounted || gen !== this._policyGen || tipo === this._tipoPermitido) return;
    this.set({ allowedTipo: tipo });
  }

  private set(change: Partial<ValidarView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
