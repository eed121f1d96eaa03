/**
 * @jest-environment ./src/api/testing/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo';
import { StrictMode } from 'react';
import { Modal } from 'react-native';

import { K_UPDATE } from '@/api/keys';
import { isolated, SHARED } from '@/api/testing/isolated';
import { buildNumber } from '@/platform/appInfo';
import { openLink } from '@/platform/links';

import { startDemoServer, type DemoServer } from '../../server/app';

// The rest of `expo` stays real; only the native module lookup is replaced, so each case can
// decide whether the installer module exists and what it answers.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));
jest.mock('@/platform/appInfo', () => ({ buildNumber: jest.fn(), versionName: () => '1.5.7' }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));

// The prompt against the demo server's "/app/version" over loopback.

const lookup = jest.mocked(requireOptionalNativeModule);
const installed = jest.mocked(buildNumber);
const URL_58 = 'https://halvora.market/app/halvora-1.5.8.apk';
let server: DemoServer;

/**
 * Adds up the requests on both of the server's ports, since the client may use either. Cases
 * compare the total before and after instead of expecting a fixed number.
 */
async function versionRequests(): Promise<number> {
  const res = await fetch(`${server.controlUrl}/state`);
  const body = (await res.json()) as { requests: { primary: number; fallback: number } };
  return body.requests.primary + body.requests.fallback;
}

/**
 * Null means the key was never written, which lets a case tell "nothing stored" from an empty
 * record.
 */
async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(K_UPDATE);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

// What a fresh start of the app shares with the test: the phone, React and the mocks.
const KEPT = [...SHARED, 'react', 'react-native', 'expo', '@/platform/appInfo', '@/platform/links'];

/** The prompt of a new run of the app, whose client talks to the demo server. */
function freshPrompt(): typeof import('@/shell/UpdatePrompt').default {
  // The real config is kept except for the server addresses.
  const config = jest.requireActual('@/config');
  return isolated(() => {
    // `doMock` is not hoisted, so it can read `server.bases`, which exists only once the server
    // has started. It must come before the `require`, or the prompt would load with the real
    // addresses.
    jest.doMock('@/config', () => ({ ...config, CATALOG_BASES: server.bases }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    return (require('@/shell/UpdatePrompt') as typeof import('@/shell/UpdatePrompt')).default;
  }, KEPT);
}

/**
 * A new run of the app: a fresh prompt, drawn in strict mode (its effects run twice, as in a
 * development build); waits until its check has finished.
 */
async function start(): Promise<void> {
  const UpdatePrompt = freshPrompt();
  render(
    <StrictMode>
      <UpdatePrompt />
    </StrictMode>,
  );
  // Gives the check at least 200 ms of real time (20 waits of 10 ms) for loopback requests and
  // storage. Cases that expect no prompt depend on this wait: without it they would pass before
  // the check had answered.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
  });
}

beforeAll(async () => {
  // Set before any request is made, so the prompt's client and `versionRequests` both go through
  // Node's own fetch to the demo server.
  global.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  server = await startDemoServer({ version: { versionCode: 58, versionName: '1.5.8', url: URL_58 } });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so both defaults are set again here.
  // Otherwise the RuStore installer or a build number of 0 would leak into the next case. By
  // default there is no installer module and build 57 is one behind the offered 58.
  lookup.mockReturnValue(null);
  installed.mockReturnValue(57);
});

test('an older build sees the prompt; "Обновить" opens the address and keeps the state', async () => {
  await start();
  expect(await screen.findByText('Доступна новая версия 1.5.8')).toBeOnTheScreen();
  // Taken before the press and compared after it: opening the address records no dismissal, so the
  // version is not silenced if the shopper never finishes the update.
  const saved = await stored();
  expect(saved).toMatchObject({ server: { versionCode: 58, url: URL_58 }, dismissed: {} });

  fireEvent.press(screen.getByText('Обновить'));
  expect(openLink).toHaveBeenCalledWith(URL_58);
  expect(screen.queryByTestId('update-prompt')).toBeNull();
  expect(await stored()).toEqual(saved);
});

test.each([
  ['the same build', 58],
  ['no build number', 0],
])('no prompt for %s', async (_name, build) => {
  // Build 58 is not older than the offered 58. A build of 0 is numerically lower, yet it means the
  // number is unknown, so it must not count as outdated.
  installed.mockReturnValue(build);
  await start();
  // The answer is still fetched and kept for the next start.
  expect(await stored()).toMatchObject({ server: { versionCode: 58 } });
  expect(screen.queryByTestId('update-prompt')).toBeNull();
});

test('installed from RuStore: no request and no prompt', async () => {
  lookup.mockReturnValue({ getInstallerPackageName: () => 'ru.vk.store' });
  // Being equal afterwards shows that the check stops before the network, not merely that the
  // prompt stays hidden.
  const before = await versionRequests();
  await start();
  expect(await versionRequests()).toBe(before);
  expect(await stored()).toBeNull();
  expect(screen.queryByTestId('update-prompt')).toBeNull();
});

test.each([
  ['another store', () => 'com.android.vending'],
  ['no installer', () => null],
  ['an empty answer', () => ''],
  [
    'a failing call',
    () => {
      throw new Error('no package manager');
    },
  ],
])('installer module present, %s: the prompt shows', async (_name, getInstallerPackageName) => {
  // None of these answers names RuStore, so each is treated as an install that has to update
  // itself, and a throwing call must not break the check.
  lookup.mockReturnValue({ getInstallerPackageName });
  await start();
  expect(await screen.findByTestId('update-prompt')).toBeOnTheScreen();
  expect(lookup).toHaveBeenCalledWith('InstallerSource');
});

test('"Позже" silences the version for the next start; the back action does the same', async () => {
  await start();
  fireEvent.press(await screen.findByText('Позже'));
  expect(screen.queryByTestId('update-prompt')).toBeNull();
  // The prompt closes at once while the dismissal is written in the background, so storage is
  // polled. The version code becomes a string key in the JSON, hence '58'.
  await waitFor(async () => expect((await stored())?.dismissed).toHaveProperty('58'));
  const silencedAt = ((await stored())?.dismissed as Record<string, number>)['58'];
  expect(Math.abs(silencedAt - Date.now())).toBeLessThan(10_000);

  // The earlier tree goes first, so the query below can only see the new run's prompt.
  screen.unmount();
  await start();
  expect(screen.queryByTestId('update-prompt')).toBeNull();

  // A day later it is offered again, and the system back action dismisses it too.
  await AsyncStorage.setItem(K_UPDATE, JSON.stringify({ ...(await stored()), dismissed: { 58: Date.now() - 24 * 3_600_000 } }));
  // The stored stamp is already 86,400,000 ms old when it is written, so by the time the new run
  // reads it the full day has passed.
  screen.unmount();
  await start();
  const prompt = await screen.findByTestId('update-prompt');
  // On Android the system back button reaches a modal as `requestClose`, so firing that event
  // stands for pressing it.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(prompt).not.toBeOnTheScreen();
  // A day-old entry for 58 is already stored, so its presence proves nothing; this waits until the
  // stamp itself is recent.
  await waitFor(async () => {
    const t = ((await stored())?.dismissed as Record<string, number>)['58'];
    expect(Date.now() - t).toBeLessThan(10_000);
  });
});

test('a failed check keeps the stored answer in use and checks again next time', async () => {
  // A check time of 1 ms after the epoch is long out of date, so this start has to ask the server.
  // The empty version name is why the title below carries no number.
  const old = { checkedAt: 1, server: { versionCode: 58, versionName: '', url: URL_58 }, dismissed: {} };
  await AsyncStorage.setItem(K_UPDATE, JSON.stringify(old));
  // Both ports answer 503, so switching to the fallback address does not rescue the check.
  await server.control({ op: 'status', port: 'both', code: 503, count: 5 });
  await start();
  expect(await screen.findByText('Доступна новая версия')).toBeOnTheScreen();
  // `checkedAt` is still 1: a failed check does not count as done, so the next start is due to ask
  // again.
  expect(await stored()).toEqual(old);
});

test('a root drawn again in the same run neither checks nor prompts again', async () => {
  // One copy of the module is rendered twice here, unlike `start`, which loads a new one each
  // time. What the module remembers about the run therefore outlives the unmount.
  const UpdatePrompt = freshPrompt();
  render(<UpdatePrompt />);
  fireEvent.press(await screen.findByText('Обновить'));
  // Read after the prompt has appeared, so the first drawing's request is already in the total.
  const before = await versionRequests();
  screen.unmount();
  render(<UpdatePrompt />);
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
  });
  expect(screen.queryByTestId('update-prompt')).toBeNull();
  expect(await versionRequests()).toBe(before);
});

test('a fresh stored answer is used without asking the server', async () => {
  // Checked one second ago and naming build 60, while the server offers 58. Seeing 1.6 in the
  // title therefore proves that the stored answer was the one used.
  const recent = { checkedAt: Date.now() - 1000, server: { versionCode: 60, versionName: '1.6', url: URL_58 }, dismissed: {} };
  await AsyncStorage.setItem(K_UPDATE, JSON.stringify(recent));
  const before = await versionRequests();
  await start();
  expect(await screen.findByText('Доступна новая версия 1.6')).toBeOnTheScreen();
  expect(await versionRequests()).toBe(before);
});
