// @vitest-environment node
import { AppDatabase } from '@korvana/core/db/app-database';
import { RecordingShareSheet } from '@korvana/core/platform/share.fake';
import { encodeRgbPng } from '@korvana/core/testing/png.node';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import type { ShareResult } from '@korvana/core/platform/share';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { PdfFisicoStore, type PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';
import { RespaldoService } from '@korvana/core/services/respaldo-service';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FoliosFisicosFlow, parseCantidad, type FoliosFisicosPorts } from './folios-fisicos-flow.ts';

const en = new AppLocalizations('en');

/** A small PNG in one colour, as a stored design. */
function designPng(width = 40, height = 30): Uint8Array {
  return new Uint8Array(encodeRgbPng(width, height, () => [0x80, 0x80, 0x80]));
}

/**
 * A promise the test opens by hand, to freeze the flow at a chosen await. The executor runs
 * synchronously, so `open` is assigned before the function returns, which is what the `!` relies
 * on.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let test: TestPlatform;
let sheet: RecordingShareSheet;
let store: PdfFisicoStore;
/** Set to make the next saves fail, as a full storage would. */
let saveFailure: Error | null;
/** Held, the listing does not finish. */
let listing: Promise<void>;
/**
 * Keeps each PDF the service returned, so that tests can compare what was shared with what was
 * generated and count the generations.
 */
let generated: Uint8Array[];
let ports: FoliosFisicosPorts;
let flow: FoliosFisicosFlow;

beforeEach(async () => {
  test = installTestPlatform();
  sheet = new RecordingShareSheet(test.files);
  store = new PdfFisicoStore();
  saveFailure = null;
  listing = Promise.resolve();
  generated = [];
  const service = new RespaldoService();
  // The real batch service and PDF store sit behind thin wrappers, so tickets and files are really
  // written. No `batchRange` is given, so the flow's batch details stay null in these tests.
  ports = {
    generar: async (...args) => {
      const pdf = await service.generarFoliosFisicos(...args);
      generated.push(pdf);
      return pdf;
    },
    store: {
      guardar: async (bytes, n) => {
        // Read at call time, so a test can make saving fail after the flow is built and let it
        // work again before a retry.
        if (saveFailure) throw saveFailure;
        return store.guardar(bytes, n);
      },
      listar: async () => {
        // To hold the list, `listing` must be replaced before `open()`, since the flow asks for
        // the list as soon as it opens.
        await listing;
        return store.listar();
      },
    },
    share: sheet,
  };
  // Every test starts with a usable design; those about a missing or broken one change it before
  // opening the flow.
  await BoletoSettings.saveDiseno(designPng());
});

afterEach(async () => {
  // Closing comes before the platform is disposed, so a late result no longer changes the state.
  // The `?.` covers tests that build no flow, such as the `parseCantidad` cases.
  flow?.close();
  await test.dispose();
});

/** Opens the screen and waits for its three loads. */
async function opened(): Promise<FoliosFisicosFlow> {
  // Assigns the shared variable, not a local one, so that `afterEach` can close the flow.
  flow = new FoliosFisicosFlow(ports, en);
  flow.open();
  // `loading` starts true and drops once the list has been read or has failed, so this also
  // returns when the listing rejects.
  await expect.poll(() => flow.state.value.loading).toBe(false);
  return flow;
}

const tickets = async () =>
  (await AppDatabase.instance.database).query(
    'SELECT consecutivo, tipo, medio, personas FROM boletos ORDER BY consecutivo',
  );
const savedFiles = async () =>
  (await test.files.list(`${await test.files.documentsDir()}/boletos-impresos`)).map((e) => e.name);

describe('generating a batch', () => {
  it('creates the tickets, saves the PDF first in the list and shares that file', async () => {
    await BoletoSettings.setPersonasImpreso(4);
    const flow = await opened();
    expect(flow.state.value).toMatchObject({ personas: 4, zone: 'fucsia', designPresent: true, savedPdfs: [] });
    flow.setZone('cian');
    flow.setCantidadText(' 2a5 ');
    // The field drops every non-digit as it is typed: ' 2a5 ' loses both spaces and the 'a',
    // leaving '25'.
    expect(flow.state.value.cantidadText).toBe('25');

    await flow._generar('imprenta');

    const rows = await tickets();
    expect(rows).toHaveLength(25);
    // A set of one string proves that all 25 rows share the same type, medium and persons count.
    expect(new Set(rows.map((r) => `${r['tipo']} ${r['medio']} ${r['personas']}`))).toEqual(
      new Set(['cian impreso 4']),
    );
    const [saved, ...more] = await savedFiles();
    expect(more).toEqual([]);
    expect(saved).toMatch(/^boletos-25-\d+-[a-f0-9-]+\.pdf$/);
    const state = flow.state.value;
    expect(state.savedPdfs.map((g) => [g.archivo.endsWith(`/${saved}`), g.cantidad])).toEqual([[true, 25]]);
    expect(sheet.calls).toHaveLength(1);
    expect(sheet.calls[0]!.files).toEqual([{ path: state.savedPdfs[0]!.archivo, mimeType: 'application/pdf' }]);
    expect(sheet.calls[0]!.text).toBe('Printed tickets');
    // One call with one file: the bytes recorded by the sheet must equal the single PDF the
    // service produced.
    expect(sheet.calls[0]!.bytes).toEqual(generated);
    expect(state).toMatchObject({
      busy: false,
      modoInProgress: null,
      pending: null,
      error: null,
      info: '25-ticket PDF ready. Save it and print it (or send it to the print shop).',
      // The same batch can be ordered again at once.
      cantidadText: '25',
      zone: 'cian',
      personas: 4,
    });
    expect(flow.mayLeave).toBe(true);
  });

  it('lists a new batch above the ones saved before', async () => {
    // Written straight to the store before opening, so it reaches the flow through the list load.
    // The new batch of 3 is then put in front of it without listing again.
    await store.guardar(new Uint8Array([1]), 7);
    const flow = await opened();
    flow.setCantidadText('3');
    await flow._generar('casa');
    expect(flow.state.value.savedPdfs.map((g) => g.cantidad)).toEqual([3, 7]);
  });

  it.each([
    ['', en.folioFisicoFaltaCantidad],
    ['0', en.folioFisicoFaltaCantidad],
    ['000', en.folioFisicoFaltaCantidad],
    ['501', en.folioFisicoMaxLote()],
    ['99999999999999999999', en.folioFisicoMaxLote()],
  ])('refuses the quantity "%s" before anything is created', async (typed, message) => {
    // '000' passes the digit filter but parses to 0, and 501 is one above the limit. The
    // twenty-digit text parses to about 1e20, which is still simply more than 500, so it gets the
    // same message.
    const flow = await opened();
    flow.setCantidadText(typed);
    await flow._generar('imprenta');
    expect(flow.state.value).toMatchObject({ error: message, busy: false, pending: null });
    expect(await tickets()).toEqual([]);
    expect(sheet.calls).toEqual([]);
  });

  it('accepts a batch of 500', async () => {
    const flow = await opened();
    // The limit is inclusive: the flow refuses only quantities greater than 500.
    flow.setCantidadText('500');
    await flow._generar('casa');
    expect(flow.state.value.error).toBeNull();
    expect(await tickets()).toHaveLength(500);
  }, 60_000);

  it('without a design says so and creates nothing', async () => {
    await BoletoSettings.clearDiseno();
    const flow = await opened();
    expect(flow.state.value.designPresent).toBe(false);
    flow.setCantidadText('10');
    await flow._generar('imprenta');
    // The design is loaded after the flow has turned busy, so this also checks that the early
    // return still goes through `finally` and clears the busy flag and the pressed button.
    expect(flow.state.value).toMatchObject({ error: en.folioFisicoSinDiseno, busy: false, modoInProgress: null });
    expect(await tickets()).toEqual([]);
  });

  it('with a design that is no image, the batch is rolled back and the image is blamed', async () => {
    // Eight bytes that form no image still count as a stored design, so the failure comes from the
    // generator. It throws before `pending` is set, which is why there is nothing to retry.
    await BoletoSettings.saveDiseno(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    const flow = await opened();
    flow.setCantidadText('5');
    await flow._generar('imprenta');
    expect(flow.state.value).toMatchObject({ error: en.errBackupFolioImagen, pending: null, savedPdfs: [] });
    expect(await tickets()).toEqual([]);
    expect(await savedFiles()).toEqual([]);
  });

  it('shows the spinner on the pressed button only and blocks everything while it runs', async () => {
    const held = gate();
    // Holding the sheet's answer stops the flow at its last step, after the tickets and the PDF
    // are saved but while it is still busy.
    sheet.answer = async () => {
      await held.promise;
      return { kind: 'shared' };
    };
    const flow = await opened();
    flow.setCantidadText('2');
    // Not awaited on purpose. The flow sets `busy` before its first await, so the next line can
    // check it at once.
    const running = flow._generar('imprenta');
    expect(flow.state.value).toMatchObject({ busy: true, modoInProgress: 'imprenta' });
    expect(flow.blocked).toBe(true);
    expect(flow.mayLeave).toBe(false);

    // Taps meanwhile change nothing.
    await flow._generar('casa');
    flow.setZone('verde');
    flow._cambiarPersonas(9);
    // Once the sheet has been called the batch is already saved and listed, so `savedPdfs[0]`
    // exists for the tap that follows.
    await expect.poll(() => sheet.calls.length).toBe(1);
    await flow._compartirGuardado(flow.state.value.savedPdfs[0]);
    expect(flow.state.value).toMatchObject({ modoInProgress: 'imprenta', zone: 'fucsia', personas: 1 });

    held.open();
    await running;
    expect(await tickets()).toHaveLength(2);
    expect(sheet.calls).toHaveLength(1);
    expect(flow.mayLeave).toBe(true);
  });
});

describe('a batch whose PDF could not be saved', () => {
  it('stays pending and blocking until the retry saves the same PDF and shares it', async () => {
    const flow = await opened();
    flow.setCantidadText('13');
    // The failure hits only the save, so the 13 tickets are already in the database and their PDF
    // is held in `pending`.
    saveFailure = new Error('QuotaExceededError: the disk is full');
    await flow._generar('casa');

    expect(flow.state.value).toMatchObject({
      error: 'Error: QuotaExceededError: the disk is full',
      busy: false,
      savedPdfs: [],
      pending: { cantidad: 13, pdf: generated[0] },
    });
    expect(flow.blocked).toBe(true);
    expect(flow.mayLeave).toBe(false);
    expect(sheet.calls).toEqual([]);
    // Refused because of the pending batch. A second generation would have added another 13
    // tickets and a second entry in `generated`.
    await flow._generar('casa');
    expect(generated).toHaveLength(1);

    // A retry that fails again keeps the batch.
    await flow._compartirGuardado();
    expect(flow.state.value.pending?.cantidad).toBe(13);
    expect(flow.mayLeave).toBe(false);

    saveFailure = null;
    // Called without a PDF, which means "save the pending batch, then share it". It works while
    // other actions are blocked because it checks busy and loading, and refuses on pending only
    // when a listed PDF is passed.
    await flow._compartirGuardado();
    expect(flow.state.value).toMatchObject({ pending: null, error: null, info: en.folioFisicoListo(13) });
    expect(flow.state.value.savedPdfs.map((g) => g.cantidad)).toEqual([13]);
    expect(sheet.calls.map((c) => c.bytes)).toEqual([generated]);
    // Still 13 rows after two retries: retrying reuses the PDF in memory and never creates
    // tickets.
    expect(await tickets()).toHaveLength(13);
    expect(flow.mayLeave).toBe(true);
  });
});

describe('sharing', () => {
  it('when the tap has gone stale, lists the batch and asks for a tap on it there; that tap sends it', async () => {
    const flow = await opened();
    flow.setCantidadText('25');
    // The flow does not use the `retry` the sheet offers. It treats the batch as done and points
    // to the saved list, where a new tap starts a new share.
    sheet.answer = async () => ({ kind: 'refused-needs-tap', retry: async () => ({ kind: 'shared' }) });
    await flow._generar('imprenta');
    expect(flow.state.value).toMatchObject({
      pending: null,
      error: null,
      info: 'The 25-ticket PDF is saved under “PDFs saved on this phone”. Tap it there to send it.',
    });
    const [savedPdf] = flow.state.value.savedPdfs as PdfFisicoGuardado[];

    sheet.answer = async () => ({ kind: 'shared' });
    await flow._compartirGuardado(savedPdf);
    expect(flow.state.value.info).toBe(en.folioFisicoListo(25));
    // Both calls carry the same path: the second tap sends the saved file and does not build
    // another PDF.
    expect(sheet.calls.map((c) => c.files[0])).toMatchObject([
      { path: savedPdf!.archivo },
      { path: savedPdf!.archivo },
    ]);
    expect(sheet.calls[1]!.bytes).toEqual(generated);
    expect(await tickets()).toHaveLength(25);
  });

  it.each<[string, ShareResult]>([
    ['dismissed', { kind: 'dismissed' }],
    ['downloaded instead', { kind: 'unavailable', fallback: { filesSaved: true, textCopied: false } }],
  ])('a sheet that was %s still reports the PDF ready', async (_case, result) => {
    const flow = await opened();
    flow.setCantidadText('1');
    // Any answer other than `refused-needs-tap` leads to the ready message, since the PDF is
    // already saved before the sheet opens.
    sheet.answer = async () => result;
    await flow._generar('casa');
    expect(flow.state.value.info).toBe(en.folioFisicoListo(1));
  });

  it('a failing sheet is an error, and the batch stays saved', async () => {
    const flow = await opened();
    flow.setCantidadText('2');
    // The rejection comes after the save, so `pending` is already null and the batch stays in the
    // list; only the message changes.
    sheet.answer = () => Promise.reject(new Error('share failed'));
    await flow._generar('imprenta');
    expect(flow.state.value).toMatchObject({ error: 'Error: share failed', info: null, pending: null });
    expect(flow.state.value.savedPdfs).toHaveLength(1);
  });
});

describe('the saved-PDF list', () => {
  it('blocks every control until it has loaded', async () => {
    const held = gate();
    listing = held.promise;
    // Built by hand because `opened()` would wait for a load that this test keeps from finishing.
    flow = new FoliosFisicosFlow(ports, en);
    flow.open();
    flow.setCantidadText('5');
    await flow._generar('imprenta');
    await flow._compartirGuardado();
    // The text is still empty because typing is ignored while the list loads, not merely because
    // generating was refused.
    expect(flow.state.value).toMatchObject({ loading: true, cantidadText: '', busy: false });
    expect(await tickets()).toEqual([]);

    held.open();
    await expect.poll(() => flow.state.value.loading).toBe(false);
    expect(flow.blocked).toBe(false);
  });

  it('that fails to load says why and unblocks the screen', async () => {
    // The flow looks up `listar` on the port when it opens, so replacing it beforehand is enough.
    ports.store.listar = () => Promise.reject(new Error('NotReadableError'));
    const flow = await opened();
    expect(flow.state.value).toMatchObject({ error: 'Error: NotReadableError', savedPdfs: [] });
    expect(flow.blocked).toBe(false);
  });
});

describe('persons', () => {
  it('clamps, stores, and keeps only dialog results from 1 to 99; the zone is not stored', async () => {
    const flow = await opened();
    // Direct changes are clamped, so 0 becomes 1 and 120 becomes 99. Dialog results are filtered
    // instead: 0, 100 and -3 are dropped, not pulled to the nearest limit.
    flow._cambiarPersonas(0);
    expect(flow.state.value.personas).toBe(1);
    flow._cambiarPersonas(120);
    expect(flow.state.value.personas).toBe(99);
    for (const typed of [0, null, 100, -3]) flow._editarPersonasResult(typed);
    expect(flow.state.value.personas).toBe(99);
    flow._editarPersonasResult(12);
    flow.setZone('azul');
    expect(flow.state.value).toMatchObject({ personas: 12, zone: 'azul' });
    // The flow shows the new count at once and stores it without waiting, so the stored value has
    // to be polled.
    await expect.poll(() => BoletoSettings.personasImpreso()).toBe(12);
    // The sell tab's persons are their own.
    expect(await BoletoSettings.personasDigital()).toBe(1);
  });
});

it('changes nothing once the screen has closed', async () => {
  const held = gate();
  sheet.answer = async () => {
    await held.promise;
    return { kind: 'shared' };
  };
  const flow = await opened();
  flow.setCantidadText('1');
  const running = flow._generar('casa');
  await expect.poll(() => sheet.calls.length).toBe(1);
  // Compared by identity at the end. Each update builds a new state object, so the same reference
  // proves that not even the final busy reset was applied after closing.
  const before = flow.state.value;
  flow.close();
  held.open();
  await running;
  expect(flow.state.value).toBe(before);
});

it.each([
  ['12', 12],
  [' 7 ', 7],
  ['', 0],
  ['x', 0],
  ['1.5', 0],
])('reads the quantity "%s" as %d', (text, n) => {
  // '1.5' gives 0 here because the whole text must be an integer. Typed into the field it would
  // first lose its dot and be read as 15.
  expect(parseCantidad(text)).toBe(n);
});
