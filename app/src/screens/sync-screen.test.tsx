/*
 * Drives the team mode screen the way a user does, through the real page stack and dialogs, with a
 * scripted camera and a real sync server in a child process. That server and its data directory
 * last for the whole file, while each test starts with a new test platform and a room opened on
 * it, so counts do not mix. The phone has to be prepared before `show`, because the screen
 * displays what is stored there. Most tests compare the text on the page with the stored settings.
 * Where another server behaviour is needed, the test changes `syncBaseUrl` to a closed port, a
 * second server or a small stub.
 */
import { setBuildSettings } from '@korvana/core/config/build-settings';
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { ScriptedCamera } from '@korvana/core/platform/barcode-scanner.fake';
import { textChannelPair } from '@korvana/core/platform/text-channel.fake';
import { BoletoSettings, prefKeys } from '@korvana/core/services/boleto-settings';
import { SyncService } from '@korvana/core/services/sync-service';
import { aTicket, folioOf, storeTicket } from '@korvana/core/testing/ticket-fixture';
import { HubConnection, MemberEndpoint } from '@korvana/core/sync/channel-sync';
import { setHubLink } from '@korvana/core/sync/hub-link';
import { installTestPlatform, type TestPlatform } from '@korvana/core/testing/node-platform.node';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../kernel/l10n-context.tsx';
import { PageStackHost } from '../app/page-stack-host.tsx';
import { pageStack } from '../kernel/page-stack.tsx';
import { DialogHostProvider } from '../components/candado/dialog-host.tsx';
import { ScannerFactoryContext } from '../components/scanner-host.ts';
import { SyncScreen } from './sync-screen.tsx';

let dir: string;
let server: { url: string; child: ChildProcess };
let test: TestPlatform;
let camera: ScriptedCamera;

/** The real sync server in a process of its own (its module cannot load in the page environment). */
function spawnServer(dataDir: string, env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free one, so the address is known only from what the server
  // prints. The script path is relative, which means the tests must run from the directory that
  // contains `server`. The caller's `env` is spread last so that it can override the values above
  // it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      KORVANA_DATA_DIR: dataDir,
      KORVANA_APP_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both streams. The address line may arrive in pieces, and if the process dies early
  // this text is what explains it.
  let output = '';
  return new Promise((resolve, reject) => {
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (\S+),/.exec(output)?.[1];
      if (url !== undefined) resolve({ url, child });
    });
    // Matters only before the address was seen. Once the promise is resolved, the rejection from
    // the later shutdown has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvana-sync-screen-'));
  // Starting a process that loads TypeScript through tsx can be slow, hence the 30 seconds given
  // to this hook.
  server = await spawnServer(dir);
}, 30_000);
afterAll(async () => {
  // The listener is attached before the signal is sent so the exit cannot be missed, and the
  // directory is deleted after that exit, when the server no longer writes to it.
  const exited = new Promise((resolve) => server?.child.once('exit', resolve));
  server?.child.kill('SIGTERM');
  await exited;
  rmSync(dir, { recursive: true, force: true });
});

/** A phone as start-up leaves it: team mode on, a room of its own and a device id. */
async function freshPhone(): Promise<TestPlatform> {
  const phone = installTestPlatform();
  // Needed just long enough to open the default room; the `finally` disposes of it even if that
  // fails, so that it does not live on beside the screen under test.
  const sync = new SyncService();
  try {
    await sync.asegurarSalaPredeterminada();
  } finally {
    sync.dispose();
  }
  return phone;
}

beforeEach(async () => {
  // Set for each test, because several of them point the address elsewhere and the clean-up clears
  // it.
  setBuildSettings({ syncBaseUrl: server.url });
  test = await freshPhone();
  camera = new ScriptedCamera();
});
afterEach(async () => {
  const bottom = pageStack.getSnapshot()[0];
  if (bottom) {
    // The history moves back with the page; the next test must not see that move arrive.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => pageStack.pop(bottom));
    // The listener was registered before the pop, so a quick event is not lost. The half second is
    // a way out for a pop that causes no `popstate`; without it the clean-up would hang.
    await Promise.race([moved, new Promise((resolve) => setTimeout(resolve, 500))]);
  }
  cleanup();
  // The hub link and the build settings are shared by the whole module graph and outlive a render,
  // so a test that set them would otherwise affect the next one.
  setHubLink(null);
  setBuildSettings({});
  await test.dispose();
});

/**
 * Renders in English, since the tests compare exact sentences, and hands the screen the scripted
 * camera through the context. It returns once the page is there, which may be before the room's
 * count has arrived; tests that need the count wait for it themselves.
 */
async function show() {
  render(
    <L10nProvider l10n={new AppLocalizations('en')}>
      <ScannerFactoryContext value={camera.factory()}>
        <DialogHostProvider>
          <PageStackHost>
            <div />
          </PageStackHost>
        </DialogHostProvider>
      </ScannerFactoryContext>
    </L10nProvider>,
  );
  act(() => void pageStack.push({ title: 'Team mode (beta)', body: <SyncScreen /> }));
  return screen.findByTestId('sync-screen');
}

/**
 * `getByRole` throws when no button or more than one has the name, so each tap also checks that
 * the button is there and unique.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives null for an element that is absent, which is how the tests tell "no message" from an empty
 * one.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const toggle = (id: string) => fireEvent.click(screen.getByTestId(id));
const checked = (id: string) => (screen.getByTestId(id) as HTMLInputElement).checked;
/**
 * Waits until `aria-busy` is gone. Settings read while an action is still running could be the old
 * ones.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('sync-screen').getAttribute('aria-busy')).toBeNull());

/** A free port of 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 finds a free number, and closing the probe before returning it means that
  // a connection to it is refused instead of waiting for an answer.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('SyncScreen', () => {
  it('on a fresh phone shows the room it opened at start-up, its QR, and the numbering to come', async () => {
    await show();
    const room = await BoletoSettings.syncEventId();
    const device = await BoletoSettings.syncDeviceId();
    expect(text('sync-on-title')).toBe(`Team mode on  ·  this phone: ${device}`);
    // The code is the prefix and the room's id. The join tests below show the camera this same
    // form.
    expect(screen.getByTestId('sync-room-qr').getAttribute('data-qr-text')).toBe(`kosync:${room}`);
    expect(text('sync-numbering')).toBe('Assigned on its own with the first ticket');
    expect(text('sync-device-name')).toBe('Name this phone');
    // The server answers meta for a room it has not seen yet.
    await waitFor(() => expect(text('sync-on-title')).toMatch(/\nIn the room: 0 tickets$/));
  });

  it('turns team mode off only once confirmed, and creates the same room again', async () => {
    // Kept from before the switch-off, so that the last line can prove that creating a room brings
    // back this id and not a new one. The cancelled attempt comes first and must leave team mode
    // on.
    const room = await BoletoSettings.syncEventId();
    await show();
    tap('Turn off team mode');
    const ask = await screen.findByRole('dialog', { name: 'Turn off team mode?' });
    expect(ask.textContent).toContain("This phone's tickets stay on this phone, but it stops syncing with the room");
    tap('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await idle();
    expect(await BoletoSettings.syncEnabled()).toBe(true);
    expect(screen.getByTestId('sync-on')).toBeTruthy();

    tap('Turn off team mode');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Turn off' }));
    await screen.findByTestId('sync-off');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(text('sync-info')).toBe('Team mode off. The app keeps working on its own.');
    expect(await BoletoSettings.syncEnabled()).toBe(false);

    tap('Create a room (I go first)');
    await screen.findByTestId('sync-on');
    expect(text('sync-info')).toBe('Team mode on. Show the QR so others can join.');
    expect(await BoletoSettings.syncEventId()).toBe(room);
  });

  /** Taps "Join another team", answers its question, and waits for the camera. */
  async function joinAnother() {
    tap('Join another team');
    const ask = await screen.findByRole('dialog', { name: 'Join another room?' });
    expect(ask.textContent).toContain('This phone leaves its current room and stops syncing with it.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Scan the QR' }));
    await screen.findByTestId('join-scanner');
    await waitFor(() => expect(camera.open).toBe(true));
  }

  /** Another phone opens a room and uploads it to the server; this phone then scans its code. */
  async function joinOthersRoom(): Promise<string> {
    const sync = new SyncService();
    await sync.sincronizar();
    sync.dispose();
    const room = (await BoletoSettings.syncEventId())!;
    // The id had to be read before this, as the settings go with the first phone. The new platform
    // is the second phone, which starts in a room of its own and so has something to leave.
    await test.dispose();
    test = await freshPhone();
    await show();
    await joinAnother();
    // The link comes first and must be passed over. The room code then has spaces around it and
    // its id in capitals, yet the tests expect the stored id in its original form, so reading it
    // has to trim and lower the case.
    act(() => camera.show('https://example.test', null, `  kosync:${room.toUpperCase()} `));
    await waitFor(() => expect(screen.queryByTestId('join-scanner')).toBeNull());
    return room;
  }

  /** Answers the question a join asks: what this phone will do, and the seller confirmation if asked. */
  async function answerRole(choice: string, confirmSelling?: boolean) {
    const ask = await screen.findByRole('dialog', { name: 'What will this phone do?' });
    fireEvent.click(within(ask).getByRole('button', { name: choice }));
    // Leaving `confirmSelling` out means that the choice leads to no second question. With true or
    // false, the seller dialog must appear, and the helper fails if it does not.
    if (confirmSelling === undefined) return;
    const confirm = await screen.findByRole('dialog', { name: 'Turn on seller mode?' });
    fireEvent.click(within(confirm).getByRole('button', { name: confirmSelling ? 'Yes, turn it on' : 'Cancel' }));
  }

  it('joins a room read by the camera, syncs it and takes a letter it names once firm; other codes are ignored', async () => {
    const room = await joinOthersRoom();
    await answerRole('Validate only');
    await idle();

    // The letter is only a guess until this phone makes a ticket with it: another phone may take it first.
    const letter = await BoletoSettings.origenFolio();
    expect(letter).toMatch(/^[A-Z]$/);
    expect(await BoletoSettings.origenEnFirme()).toBe(false);
    expect(text('sync-info')).toBe(
      'Joined the room. Tickets synced. This phone gets its letter with its first ticket: its tickets carry it in the number.\n\n' +
        'You joined as a validator. If you need to generate tickets from this phone, turn on "Seller mode" below.',
    );
    expect(text('sync-error')).toBeNull();
    // The id alone would not prove a sync, so the time of the last good one is checked as well.
    expect(await BoletoSettings.syncEventId()).toBe(room);
    expect(await BoletoSettings.lastSyncOkMs()).not.toBeNull();
    expect(screen.getByTestId('sync-room-qr').getAttribute('data-qr-text')).toBe(`kosync:${room}`);
    expect(checked('sync-vendedor')).toBe(false);
    expect(text('sync-numbering')).toBe('Assigned on its own with the first ticket');
  });

  // Each row gives the button pressed, the answer to the seller question, the role stored and the
  // sentence shown. The third row picks selling but declines the confirmation, and ends as a
  // validator.
  it.each([
    ['Sell and validate', true, 'ambos', 'This phone generates tickets and also validates at the door.'],
    ['Sell only', true, 'vendedor', 'This phone generates tickets and does not validate at the door.'],
    [
      'Sell and validate',
      false,
      'validador',
      'You joined as a validator. If you need to generate tickets from this phone, turn on "Seller mode" below.',
    ],
  ] as const)('after a join, "%s" (selling confirmed: %s) makes the phone %s', async (choice, yes, role, said) => {
    await joinOthersRoom();
    await answerRole(choice, yes);
    await idle();
    expect(await BoletoSettings.syncRole()).toBe(role);
    // The message has two paragraphs with an empty line between them: the result of the join, then
    // the role. Index 1 takes the second, the part that differs between the rows.
    expect(text('sync-info')!.split('\n\n')[1]).toBe(said);
  });

  it('a join that cannot reach the server says why and leaves the phone in its room, showing that QR', async () => {
    const room = await BoletoSettings.syncEventId();
    setBuildSettings({ syncBaseUrl: `http://127.0.0.1:${await closedPort()}` });
    await show();
    await joinAnother();
    // A well-formed code, so the failure comes from the connection and not from reading it. The
    // phone must keep its room, its role and its QR.
    act(() => camera.show('kosync:3f2b8c1e-9d4a-4b6e-8f00-123456789abc'));
    await waitFor(() =>
      expect(text('sync-error')).toBe('No connection\nThis phone did not join that room: it stays where it was.'),
    );
    await idle();
    expect(text('sync-info')).toBeNull();
    expect(await BoletoSettings.syncEventId()).toBe(room);
    expect(await BoletoSettings.syncRole()).toBe('ambos');
    expect(screen.getByTestId('sync-room-qr').getAttribute('data-qr-text')).toBe(`kosync:${room}`);
  });

  it('says the room is full after a sync whose new tickets the full room refused', async () => {
    // A second server that accepts one ticket per room. Its data directory lies inside the shared
    // one and is removed along with it.
    const capped = await spawnServer(join(dir, 'capped'), { KORVANA_MAX_ROOM_TICKETS: '1' });
    try {
      setBuildSettings({ syncBaseUrl: capped.url });
      const room = await BoletoSettings.syncEventId();
      // Another phone's ticket, sent straight over HTTP, takes the only place. It differs from the
      // ticket stored below in id, letter and device, so that the refusal is due to the limit and
      // not to a clash.
      const other = { ...aTicket({ uuid: 'other-1', folio: folioOf('C', 1), generadoPor: 'OTHER1' }).toMap() };
      const pushed = await fetch(`${capped.url}/v1/sync/${room}/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: 'OTHER1', device_name: '', tickets: [other] }),
      });
      expect(pushed.status).toBe(200);
      await storeTicket({ uuid: 'mine-1', folio: folioOf('B', 1) });
      const sync = new SyncService();
      try {
        // The refusal happens here, before the screen exists and in a service that is then
        // disposed. The screen opened afterwards still has to report it.
        await expect(sync.sincronizar()).rejects.toMatchObject({ code: 'roomFull' });
      } finally {
        sync.dispose();
      }
      await show();
      await waitFor(() => expect(text('sync-error')).toBe('The room is full'));
    } finally {
      const exited = new Promise((resolve) => capped.child.once('exit', resolve));
      capped.child.kill('SIGTERM');
      await exited;
    }
  });

  it('leaves the count of the room out when the server does not give it', async () => {
    // A server that counts the room's tickets only in its first answer.
    let answers = 0;
    // Every request gets the same reply apart from the count. The increment comes after the
    // comparison: the first request sees 0 and receives `ticket_count`, the second sees 1 and
    // receives none. The test therefore relies on the screen's first request being the one for the
    // room's meta.
    const olderServer = createHttpServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const counted = answers++ === 0 ? { ticket_count: 1 } : {};
      res.end(JSON.stringify({ exists: true, created_at: '2025-01-01T00:00:00.000Z', ...counted }));
    });
    await new Promise<void>((resolve) => olderServer.listen(0, '127.0.0.1', resolve));
    try {
      setBuildSettings({ syncBaseUrl: `http://127.0.0.1:${(olderServer.address() as AddressInfo).port}` });
      await show();
      const device = await BoletoSettings.syncDeviceId();
      await waitFor(() =>
        expect(text('sync-on-title')).toBe(`Team mode on  ·  this phone: ${device}\nIn the room: 1 ticket`),
      );
      // Renaming reloads the screen, which asks for the room's meta again.
      tap('Edit name');
      fireEvent.change(await screen.findByLabelText('Name in reports'), { target: { value: 'Door' } });
      tap('Save');
      await waitFor(() => expect(text('sync-on-title')).toBe(`Team mode on  ·  this phone: ${device}`));
    } finally {
      // Connections kept alive by the client would hold `close` open, so they are ended first.
      olderServer.closeAllConnections();
      await new Promise((resolve) => olderServer.close(resolve));
    }
  });

  it('at a venue with no internet counts the room through the hub once paired, and through the server once it left', async () => {
    const room = await BoletoSettings.syncEventId();
    setBuildSettings({ syncBaseUrl: `http://127.0.0.1:${await closedPort()}` });
    await show();
    // The title without a count, against which the three states are compared: no server, hub, and
    // server again.
    const title = `Team mode on  ·  this phone: ${await BoletoSettings.syncDeviceId()}`;
    expect(text('sync-on-title')).toBe(title);

    // The hub keeps the room: it has three tickets the server never saw.
    const [memberEnd, hubEnd] = textChannelPair();
    // Plays the hub at its end of the channel pair. It answers `meta` for this room and replies
    // 404 to anything else, so a count of 3 can have come only through the link.
    new MemberEndpoint(hubEnd, async (request) =>
      request.action === 'meta' && request.roomId === room
        ? {
            status: 200,
            body: JSON.stringify({ exists: true, created_at: '2025-01-01T00:00:00.000Z', ticket_count: 3 }),
          }
        : { status: 404, body: '{}' },
    );
    // Nothing is tapped: setting the link must be enough for the screen to ask for the count
    // again.
    act(() => setHubLink(new HubConnection(memberEnd)));
    await waitFor(() => expect(text('sync-on-title')).toBe(`${title}\nIn the room: 3 tickets`));

    // The internet is back and the phone leaves the hub: the server's count, which has none of them.
    setBuildSettings({ syncBaseUrl: server.url });
    // The address was changed first, so the question asked when the link goes finds a server that
    // answers. Zero also shows that the hub's 3 was not kept.
    act(() => setHubLink(null));
    await waitFor(() => expect(text('sync-on-title')).toBe(`${title}\nIn the room: 0 tickets`));
  });

  it('the room scanner with the camera held elsewhere says what to do, and Try again opens it', async () => {
    // Held on every attempt of the first opening, recoveries included.
    camera.failNextStarts('cameraHeld', 4);
    await show();
    tap('Join another team');
    const ask = await screen.findByRole('dialog', { name: 'Join another room?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Scan the QR' }));
    const scanner = await screen.findByTestId('join-scanner');
    expect((await within(scanner).findByTestId('scanner-error-text')).textContent).toBe(
      'Another app is using the camera.\nClose the app that holds it (a video call, the camera app), then tap Try again.',
    );
    // All four scripted failures must be used up before the retry. An earlier tap could run into
    // one of them and show the error again.
    await waitFor(() => expect(camera.log.filter((line) => / start:cameraHeld/.test(line))).toHaveLength(4));
    fireEvent.click(await within(scanner).findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(camera.open).toBe(true));
    expect(within(scanner).queryByTestId('scanner-error')).toBeNull();
  });

  it('leaving the scanner with back joins nothing', async () => {
    const room = await BoletoSettings.syncEventId();
    await show();
    await joinAnother();
    act(() => camera.show('not a room'));
    // Index 0 is the sync screen and index 1 the scanner on top of it. Searching within that page
    // picks its own back button rather than the one below.
    fireEvent.click(within(screen.getAllByTestId('page')[1]!).getByTestId('page-back'));
    await waitFor(() => expect(screen.queryByTestId('join-scanner')).toBeNull());
    await idle();
    expect(text('sync-error')).toBeNull();
    expect(text('sync-info')).toBeNull();
    expect(await BoletoSettings.syncEventId()).toBe(room);
  });

  it('switches the role; seller mode asks first, and the colour chips follow the role', async () => {
    // The test walks through validador, ambos, vendedor and back to validador. The starting role
    // is stored before the screen opens, as a fresh phone would be ambos.
    await BoletoSettings.setSyncRole('validador');
    await show();
    expect(checked('sync-vendedor')).toBe(false);
    expect(screen.queryByTestId('sync-solo-vender')).toBeNull();
    expect(screen.getByTestId('sync-colors')).toBeTruthy();

    toggle('sync-vendedor');
    await screen.findByText('Turn on seller mode?');
    tap('Cancel');
    await waitFor(() => expect(screen.queryByText('Turn on seller mode?')).toBeNull());
    expect(await BoletoSettings.syncRole()).toBe('validador');
    expect(checked('sync-vendedor')).toBe(false);

    toggle('sync-vendedor');
    await screen.findByText('Turn on seller mode?');
    tap('Yes, turn it on');
    await waitFor(() => expect(checked('sync-vendedor')).toBe(true));
    // Turning seller mode on adds selling to validating, so the role is ambos. Only the second
    // switch, which is absent while the phone does not sell, narrows it to vendedor.
    expect(await BoletoSettings.syncRole()).toBe('ambos');
    expect(checked('sync-solo-vender')).toBe(false);

    toggle('sync-solo-vender');
    // The colours concern admission at the door, so the chips go away for a phone that just sells.
    await waitFor(() => expect(screen.queryByTestId('sync-colors')).toBeNull());
    expect(await BoletoSettings.syncRole()).toBe('vendedor');
    expect(screen.getByText('This phone generates tickets and does not validate at the door.')).toBeTruthy();

    // Switching seller mode off needs no confirmation, and from vendedor it leads to validador,
    // not back to ambos.
    toggle('sync-vendedor');
    await waitFor(() => expect(screen.queryByTestId('sync-solo-vender')).toBeNull());
    expect(await BoletoSettings.syncRole()).toBe('validador');
  });

  it('stores the colour this phone admits, and ALL COLORS removes it', async () => {
    // The colour is stored per room, so the id is needed both to read it and to build its
    // preference key.
    const room = (await BoletoSettings.syncEventId())!;
    await show();
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('ALL COLORS').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(chip('BLUE ZONE'));
    await waitFor(() => expect(chip('BLUE ZONE').getAttribute('aria-pressed')).toBe('true'));
    expect(await BoletoSettings.syncValidationTipo(room)).toBe('azul');
    expect(chip('ALL COLORS').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(chip('ALL COLORS'));
    await waitFor(() => expect(chip('ALL COLORS').getAttribute('aria-pressed')).toBe('true'));
    // Admitting all colours is stored as the absence of the key, not as a value of its own.
    expect(test.preferences.entries.has(prefKeys.syncValidationTipo + room)).toBe(false);
  });

  it('renames the phone with a trimmed name, and an empty name removes it', async () => {
    await show();
    // Waits for the field to disappear before returning; otherwise the next rename could find the
    // old dialog still open.
    const rename = async (name: string) => {
      tap('Edit name');
      const field = await screen.findByLabelText('Name in reports');
      fireEvent.change(field, { target: { value: name } });
      tap('Save');
      await waitFor(() => expect(screen.queryByLabelText('Name in reports')).toBeNull());
    };
    await rename('  Ana Box Office  ');
    await waitFor(() => expect(text('sync-device-name')).toBe('Ana Box Office'));
    expect(await BoletoSettings.syncDeviceName()).toBe('Ana Box Office');

    // Spaces trim down to an empty name. The key must then be gone, and the page shows its prompt
    // again instead of a blank.
    await rename('   ');
    await waitFor(() => expect(text('sync-device-name')).toBe('Name this phone'));
    expect(test.preferences.entries.has(prefKeys.syncDeviceName)).toBe(false);
  });
});
