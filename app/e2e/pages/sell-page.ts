import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

export type Zone = 'verde' | 'azul' | 'fucsia' | 'cian';

export interface SharedFile {
  name: string;
  type: string;
  base64: string;
}

export interface ShareCall {
  files: SharedFile[];
  text: string | null;
}

/**
 * How a stubbed share call ends: as if the tap were too long ago (Chrome's limit is a few seconds),
 * refused although the tap was recent (a policy), or closed by the user without choosing a target.
 */
export type Outcome = 'stale-tap' | 'refused' | 'dismissed';

interface ShareStub {
  calls: ShareCall[];
  /** While set, each share call waits for `release()`. */
  hold: boolean;
  /** How the next calls end, one entry each; an empty list lets calls succeed. */
  outcomes: Outcome[];
  release(): void;
}

/**
 * Replaces the page's Web Share API before the app loads. Each call is recorded (file name, type,
 * bytes as base64, text); like Chrome, a call without a recent tap rejects with NotAllowedError.
 * With `available: false` the page has no share sheet at all.
 */
export async function installShareStub(context: BrowserContext, { available = true } = {}): Promise<void> {
  await context.addInitScript((available: boolean) => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    if (!available) {
      delete proto['share'];
      delete proto['canShare'];
      return;
    }
    const waiting: (() => void)[] = [];
    const stub: ShareStub = {
      calls: [],
      hold: false,
      outcomes: [],
      release: () => waiting.splice(0).forEach((go) => go()),
    };
    (window as unknown as { __shareStub: ShareStub }).__shareStub = stub;
    const toBase64 = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    const define = (name: string, value: unknown) =>
      Object.defineProperty(proto, name, { value, configurable: true, writable: true });
    // A pending 'stale-tap' makes the tap look expired to the page as well, as it would be in Chrome.
    const activation = Object.getOwnPropertyDescriptor(proto, 'userActivation')!.get!;
    Object.defineProperty(proto, 'userActivation', {
      configurable: true,
      get(this: Navigator) {
        const real = activation.call(this) as UserActivation;
        return {
          get isActive() {
            return stub.outcomes[0] !== 'stale-tap' && real.isActive;
          },
          get hasBeenActive() {
            return real.hasBeenActive;
          },
        };
      },
    });
    define('canShare', (data?: ShareData) => data !== undefined && (data.files ?? []).every((f) => f instanceof File));
    define('share', async (data: ShareData) => {
      const outcome = stub.outcomes.shift();
      if (!navigator.userActivation.isActive || outcome === 'stale-tap') {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      }
      if (outcome === 'refused') throw new DOMException('Permission denied.', 'NotAllowedError');
      if (outcome === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, base64: await toBase64(f) })),
      );
      stub.calls.push({ files, text: data.text ?? null });
      if (stub.hold) await new Promise<void>((go) => waiting.push(go));
    });
  }, available);
}

/** Reads the QR code of a PNG with zbarimg, an independent decoder. */
export function readQr(png: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-e2e-qr-'));
  try {
    const file = join(dir, 'card.png');
    writeFileSync(file, png);
    return execFileSync('zbarimg', ['--raw', '-q', file], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Hooks = { database: () => Promise<{ query(sql: string, p?: unknown[]): Promise<Record<string, unknown>[]> }> };

/** The sell screen. */
export class SellPage {
  readonly today: Locator;
  readonly persons: Locator;
  readonly minus: Locator;
  readonly plus: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.today = page.getByTestId('sell-today');
    this.persons = page.getByTestId('sell-persons');
    this.minus = page.getByRole('button', { name: '-1' });
    this.plus = page.getByRole('button', { name: '+1' });
    this.message = page.getByTestId('sell-message');
  }

  zone(tipo: Zone): Locator {
    return this.page.getByTestId(`sell-zone-${tipo}`);
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.zone('verde')).toBeEnabled();
  }

  /** Types the persons in the dialog and saves. */
  async typePersons(text: string): Promise<void> {
    await this.persons.click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
  }

  shareCalls(): Promise<ShareCall[]> {
    return this.page.evaluate(() => (window as unknown as { __shareStub: ShareStub }).__shareStub.calls);
  }

  holdShares(hold: boolean): Promise<void> {
    return this.page.evaluate((h) => {
      const stub = (window as unknown as { __shareStub: ShareStub }).__shareStub;
      stub.hold = h;
      if (!h) stub.release();
    }, hold);
  }

  /** How the next share calls end. */
  nextShares(...outcomes: Outcome[]): Promise<void> {
    return this.page.evaluate((list) => {
      (window as unknown as { __shareStub: ShareStub }).__shareStub.outcomes = list;
    }, outcomes);
  }

  /** The display folios of the stored tickets, in the order they were numbered. */
  storedDisplayFolios(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const db = await (window as unknown as { __korvana: Hooks }).__korvana.database();
      const rows = await db.query('SELECT consecutivo, folio FROM boletos ORDER BY consecutivo');
      return rows.map((r) => `${String(r['consecutivo'])}-${String(r['folio'])}`);
    });
  }
}
