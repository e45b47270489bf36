/*
 * Exercises the portal over HTTP against a running server, once for each store that
 * describeEachStore supplies. Most tests create a room through the form, pick its id out of the
 * returned HTML, and then check the page, the room's meta, the report or a second request. The
 * expected texts are English, so they depend on the language header that the form helper sends.
 * Tests that read a QR code back are skipped where hasZbarimg is false.
 */
import { expect, it } from 'vitest';
import { reportHashOf } from '../sync/room-id.ts';
import { decodeSvgQr, hasZbarimg } from '../testing/decode-svg-qr.ts';
import { SyncClient } from '../testing/sync-client.ts';
import { describeEachStore } from '../testing/test-stores.ts';

/**
 * URLSearchParams encodes the fields just as a browser's form does, so spaces, markup and a NUL
 * character reach the server intact.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'en' },
  body: new URLSearchParams(fields).toString(),
});

describeEachStore('event portal', (server) => {
  // Sends no token, so the server picks a random room id and each call makes a new room. A page
  // without a full 36-character id fails here, before a test can go on with an undefined one.
  async function createRoom(eventName: string) {
    const response = await fetch(`${server().url}/portal`, form({ event_name: eventName }));
    expect(response.status).toBe(200);
    const html = await response.text();
    const roomId = /kosync:([0-9a-f-]{36})/.exec(html)?.[1];
    expect(roomId).toBeDefined();
    return { response, html, roomId: roomId! };
  }

  it('offers the forms under a strict policy', async () => {
    const response = await fetch(`${server().url}/portal`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('<form method="post" action="/portal">');
    expect(html).not.toContain('<script');
  });

  it('creates a room for an event and shows its code as a QR, how to join, and the report link', async () => {
    // The outer spaces and the markup in this name test two things at once: trimming before it is
    // stored, and escaping when it is shown.
    const { response, html, roomId } = await createRoom('  <b>Circo</b> & "Luna" ');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // The page carries the room's code, and no-store keeps caches from holding on to it.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(html).toContain('<h1>&#60;b&#62;Circo&#60;/b&#62; &#38; &#34;Luna&#34;</h1>');
    expect(html).toContain(
      '⚙ <b class="ui">Settings</b> › <b class="ui">Team mode (beta)</b> › <b class="ui">Join another team</b>',
    );
    const reportUrl = `${server().url}/reporte/sync/${reportHashOf(roomId)}`;
    expect(html).toContain(`href="${reportUrl}"`);

    // The stored name is trimmed but otherwise raw. Escaping belongs to the HTML output, so phones
    // receive the real characters and not entities.
    const meta = await new SyncClient(server().url).meta(roomId);
    // The event's name comes with the room's meta, for the phones that join it.
    expect(meta.body).toMatchObject({ exists: true, ticket_count: 0, room_name: '<b>Circo</b> & "Luna"' });
    // A blank name is stored as none, and the meta answer then leaves room_name out altogether
    // instead of sending an empty text.
    const unnamed = await createRoom('');
    expect(await new SyncClient(server().url).meta(unnamed.roomId)).not.toHaveProperty('body.room_name');
    const report = await fetch(reportUrl);
    expect(report.status).toBe(200);
    expect(await report.text()).toContain('&#60;b&#62;Circo&#60;/b&#62;');
  });

  it.skipIf(!hasZbarimg)('draws a QR code that reads as the room code', async () => {
    const { html, roomId } = await createRoom('');
    const svg = /<div class="qr">(<svg[\s\S]*?<\/svg>)<\/div>/.exec(html)?.[1] ?? '';
    expect(decodeSvgQr(svg)).toBe(`kosync:${roomId}`);
  });

  it.skipIf(!hasZbarimg)(
    "ends with the app's address as a link and a QR, and the three steps of a volunteer",
    async () => {
      const { html } = await createRoom('Baile');
      const app = `${server().url}/`;
      // Cutting the page at the volunteers' heading keeps the room's own QR and joining line out
      // of the matches below.
      const end = html.slice(html.indexOf('<h2>For the volunteers</h2>'));
      expect(end).toContain(`<a class="long" href="${app}" rel="noreferrer" data-app-address>${app}</a>`);
      const svg = /<div class="qr" data-app-qr>(<svg[\s\S]*?<\/svg>)<\/div>/.exec(end)?.[1] ?? '';
      expect(decodeSvgQr(svg)).toBe(app);
      // Removing the tags leaves the sentence as a reader sees it, except that entities stay
      // encoded, hence the &#39; in the expected second step.
      const steps = [...end.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => m[1]!.replace(/<[^>]+>/g, ''));
      expect(steps).toEqual([
        'Open the app at the address above and keep it open on the network until it says it is ready to work offline.',
        'Tap ⚙ Settings › Team mode (beta) › Join another team and point the camera at the room&#39;s code above.',
        'Choose what the phone does: Sell and validate, Validate only or Sell only. A phone that does not choose starts as a door phone: it only validates.',
      ]);
      expect(end).toContain('the phone asks for a password: it keeps others from changing');
    },
  );

  it('shows a room again from its code, and refuses a code it does not know', async () => {
    const { roomId } = await createRoom('Baile');
    // Upper case and stray spaces stand for a code typed by hand; parseRoomCode has to bring it
    // back to the lower-case id under which the room is stored.
    const again = await fetch(`${server().url}/portal/room`, form({ code: `  KOSYNC:${roomId.toUpperCase()} ` }));
    expect(again.status).toBe(200);
    const html = await again.text();
    expect(html).toContain(`kosync:${roomId}`);
    expect(html).toContain('<h1>Baile</h1>');

    // A well-formed id that no room has, a text that is no id, and a blank field all get the same
    // 404 and message.
    for (const code of ['kosync:0f0e0d0c-0b0a-4908-8706-050403020100', 'kosync:hello', '']) {
      const refused = await fetch(`${server().url}/portal/room`, form({ code }));
      expect(refused.status).toBe(404);
      expect(await refused.text()).toContain('That code isn&#39;t a Korvana room on this server.');
    }
  });

  it('shows the same room when the form is sent again with its token, another room for another form', async () => {
    const home = await (await fetch(`${server().url}/portal`)).text();
    const token = /name="token" value="([0-9a-f]{32})"/.exec(home)?.[1];
    expect(token).toBeDefined();
    const rooms = [];
    // The second sending changes the name on purpose: the token alone decides the room, and the
    // name from the first sending must stay.
    for (const name of ['Kermés', 'Kermés 2']) {
      const html = await (await fetch(`${server().url}/portal`, form({ event_name: name, token: token! }))).text();
      rooms.push({ id: /kosync:([0-9a-f-]{36})/.exec(html)?.[1], title: /<h1>(.*)<\/h1>/.exec(html)?.[1] });
    }
    expect(rooms[1]).toEqual(rooms[0]);
    expect(rooms[0]!.title).toBe('Kermés');
    const otherHome = await (await fetch(`${server().url}/portal`)).text();
    expect(otherHome).not.toContain(token!);
  });

  // One case holds a forbidden character, the other is a single character over the limit of 120.
  it.each([
    ['a NUL character', 'Baile\u0000'],
    ['121 characters', 'b'.repeat(121)],
  ])('refuses an event name with %s, creating nothing', async (_name, eventName) => {
    const response = await fetch(`${server().url}/portal`, form({ event_name: eventName }));
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).toContain('at most 120 characters');
    // The home page sent back has "kosync:…" as a placeholder, so the pattern asks for a hex digit
    // after the colon to detect a real room code.
    expect(html).not.toMatch(/kosync:[0-9a-f]/);
  });
});
