import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionWaitsForTap, WebLocalNotifications } from './local-notifications.web.ts';

// A page without the user's tap cannot be made in a real browser driven by a test (the driver's own
// calls count as taps), so the browser's permission and activation are stood in for here.
let permission: NotificationPermission;
const asked = vi.fn(async () => (permission = 'granted'));
let active: boolean;

beforeEach(() => {
  permission = 'default';
  active = false;
  asked.mockClear();
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission: asked,
  });
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    get: () => ({ isActive: active, hasBeenActive: active }),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'userActivation');
});

describe('the notification permission', () => {
  it('asked outside a tap, waits for the next one and asks once for every evaluation waiting', async () => {
    const notifications = new WebLocalNotifications();
    const first = notifications.requestPermission();
    const second = notifications.requestPermission();
    await Promise.resolve();
    expect(permissionWaitsForTap()).toBe(true);
    expect(asked).not.toHaveBeenCalled();

    // A sale's tap opens the share sheet: the question waits for a tap of another kind.
    const zone = document.body.appendChild(document.createElement('button'));
    zone.setAttribute('data-share-tap', '');
    zone.appendChild(document.createElement('span')).click();
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();

    document.body.click();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(permissionWaitsForTap()).toBe(false);
  });

  it.each<[string, NotificationPermission, boolean, number, boolean]>([
    ['within a tap it is asked at once', 'default', true, 1, true],
    ['granted before, it is not asked again', 'granted', false, 0, true],
    ['refused before, the answer stays no without a question', 'denied', false, 0, false],
  ])('%s', async (_, before, tapping, questions, answer) => {
    permission = before;
    active = tapping;
    expect(await new WebLocalNotifications().requestPermission()).toBe(answer);
    expect(asked).toHaveBeenCalledTimes(questions);
  });
});
