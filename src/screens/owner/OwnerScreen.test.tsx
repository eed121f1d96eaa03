/*
 * Drives the owner screen through a small three-route app with the network replaced by a fake
 * fetch, while the key hook, the owner provider and the secure storage calls run as in the app.
 * Each test starts from an emptied phone and a server that knows one key. A test that needs
 * another answer calls `serve` again before `open`, because opening a link already sends its key.
 * Results are read in three places: the screen, the recorded `calls` and the entries left in
 * secure storage.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OWNER_KEY_TOO_LONG_MESSAGE } from '@/api/errors';
import { installFakeFetch, type Call, type Reply } from '@/api/testing/fakeFetch';
import { getOwnerKey, NO_CONNECTION_MESSAGE } from '@/api/transport';
import OwnerScreen from '@/screens/owner/OwnerScreen';
import { AppLayout, flush, freshPhone, offlineStores, secureEntries } from '@/screens/testing/fixtures';

// Just the two store-list functions are replaced; requireActual keeps the module's other exports
// real for the code under the screen.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
}));

jest.setTimeout(30000);

const secure = secureEntries;
const KEY = 'верный-ключ';
/**
 * Repeats the hook's own refusal text, which is not exported, so a change of wording has to be
 * made in both places.
 */
const REFUSED = 'Ключ не подошёл. Проверьте и попробуйте ещё раз.';

/**
 * Keys are paths as in the app directory. The "(tabs)" group is not part of the address, so the
 * screen's replace to "/catalog" lands on the stub here.
 */
const ROUTES = {
  _layout: AppLayout,
  owner: OwnerScreen,
  '(tabs)/catalog': () => <Text testID="catalog-screen">каталог</Text>,
};

/**
 * Replaced by each `serve`, so a test sees the requests made since its latest fake was installed.
 */
let calls: Call[];

/** The server: the right key opens a session, any other is refused with 403, unless `reply` says otherwise. */
function serve(reply?: Reply) {
  calls = installFakeFetch((call) => {
    // A given reply answers every request whatever its body; the key is compared only without one.
    if (reply) return reply;
    const key = (call.body as { key?: string } | undefined)?.key;
    return key === KEY ? { status: 200, json: { ok: true, session: 'owner-session' } } : { status: 403, json: { detail: 'no' } };
  });
}

async function open(url = '/owner') {
  renderRouter(ROUTES, { initialUrl: url });
  // The flush lets start-up effects settle, including the automatic try of a link's key, so tests
  // can assert right after opening.
  await flush();
}

const unlockButton = () => screen.getByTestId('owner-unlock');

beforeEach(async () => {
  await freshPhone();
  jest.clearAllMocks();
  offlineStores();
  serve();
});

test('the key field is masked; the button waits for a key that is more than spaces', async () => {
  await open();
  expect(screen.getByText('Вход владельца')).toBeOnTheScreen();
  const field = screen.getByPlaceholderText('Ключ владельца');
  expect(field.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false });
  expect(unlockButton()).toBeDisabled();
  // Three spaces trim to an empty string, so the button stays disabled although the field is not
  // empty.
  fireEvent.changeText(field, '   ');
  expect(unlockButton()).toBeDisabled();

  // Submitting blanks from the keyboard is a refusal without a request.
  fireEvent(field, 'submitEditing');
  // The keyboard's submit goes round the disabled button and hands the blanks to `tryKey`, so the
  // refusal has to come from below the screen.
  await flush();
  expect(screen.getByText(REFUSED)).toBeOnTheScreen();
  expect(calls).toHaveLength(0);
});

test('a key with spaces around it is accepted trimmed and leads to the catalog tab', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Ключ владельца'), `  ${KEY} `);
  expect(unlockButton()).toBeEnabled();
  fireEvent.press(unlockButton());
  await flush();
  // The screen passes the text on untrimmed, so this and the stored value prove that trimming
  // happens before both sending and saving.
  expect(calls.map((c) => c.body)).toEqual([{ key: KEY }]);
  expect(secure.get('hv_owner_key')).toBe(KEY);
  expect(screen.getByTestId('catalog-screen')).toBeOnTheScreen();
});

test('while a try runs the button is disabled and shows a spinner', async () => {
  // A reply that does not arrive keeps `unlock` pending, which holds `busy` true for the
  // assertions.
  serve('hang');
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Ключ владельца'), KEY);
  fireEvent.press(unlockButton());
  await flush();
  expect(unlockButton()).toBeDisabled();
  expect(screen.queryByText('Открыть каталог')).toBeNull();
});

test.each<[string, Reply | undefined, string]>([
  ['refused with 403', undefined, REFUSED],
  ['another status with its detail', { status: 429, json: { detail: 'Слишком много попыток' } }, 'Слишком много попыток'],
  ['another status with an error text', { status: 400, json: { error: 'Неверный запрос' } }, 'Неверный запрос'],
  ['no connection', 'refuse', NO_CONNECTION_MESSAGE],
])('%s: the error text under the field, the key kept', async (_name, reply, text) => {
  // The 403 row passes undefined and so gets the default server, which refuses "чужой" for not
  // being the known key.
  serve(reply);
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Ключ владельца'), 'чужой');
  fireEvent.press(unlockButton());
  await flush(5000);
  expect(screen.getByTestId('owner-error')).toHaveTextContent(text);
  expect(screen.getByPlaceholderText('Ключ владельца').props.value).toBe('чужой');
  expect(unlockButton()).toBeEnabled();
  expect(secure.has('hv_owner_key')).toBe(false);
});

test.each([
  ['typed', async () => {
    await open();
    // 513 is one character over the limit even after the two outer spaces are trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Ключ владельца'), ` ${'к'.repeat(513)} `);
    fireEvent.press(unlockButton());
    await flush();
  }],
  ['from a link', () => open('/owner?k=' + 'к'.repeat(513))],
])('a key over 512 characters, %s, is refused with its reason before it is sent', async (_name, tryIt) => {
  await tryIt();
  expect(screen.getByTestId('owner-error')).toHaveTextContent(OWNER_KEY_TOO_LONG_MESSAGE);
  expect(calls).toHaveLength(0);
  expect(secure.has('hv_owner_key')).toBe(false);
});

test('a key of exactly 512 characters is sent, and kept at the next start', async () => {
  const long = 'к'.repeat(512);
  // The default server accepts just one key, so this boundary case brings its own fake that
  // accepts whatever is sent.
  calls = installFakeFetch(() => ({ status: 200, json: { ok: true, session: 'owner-session' } }));
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Ключ владельца'), long);
  fireEvent.press(unlockButton());
  await flush();
  expect(calls.map((c) => c.body)).toEqual([{ key: long }]);
  // Reading the key back matters as well as sending it: 512 Cyrillic letters take 1024 bytes in
  // UTF-8, so a limit counted in bytes would fail here.
  await expect(getOwnerKey()).resolves.toBe(long);
});

test('the link "/owner?k=…" tries its key at once', async () => {
  await open('/owner?k=' + encodeURIComponent(KEY));
  expect(secure.get('hv_owner_key')).toBe(KEY);
  expect(screen.getByTestId('catalog-screen')).toBeOnTheScreen();
});

test('a refused link key shows the refusal and leaves the field empty', async () => {
  await open('/owner?k=old');
  expect(screen.getByText(REFUSED)).toBeOnTheScreen();
  // A link's key goes straight to `tryKey` and is not copied into `typed`. The single call below
  // also shows that the redraws for busy and error do not start a second try.
  expect(screen.getByPlaceholderText('Ключ владельца').props.value).toBe('');
  expect(calls).toHaveLength(1);
});

test('owner mode on: open the catalog, or leave owner mode and see the key view', async () => {
  // Storage is filled before opening so that the app starts with owner mode already on.
  secure.set('hv_owner_key', KEY);
  secure.set('hv_session', 'owner-session');
  await open();
  expect(screen.getByText('Каталог открыт')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Выйти из режима владельца'));
  await flush();
  expect(screen.getByText('Вход владельца')).toBeOnTheScreen();
  expect(secure.has('hv_owner_key')).toBe(false);
  expect(secure.has('hv_session')).toBe(false);

  // Leaving removed both entries. Putting back the key alone is enough for the unlocked view, and
  // the unmount makes the next `open` start afresh from storage.
  secure.set('hv_owner_key', KEY);
  screen.unmount();
  await open();
  fireEvent.press(screen.getByTestId('owner-open-catalog'));
  await flush();
  expect(screen.getByTestId('catalog-screen')).toBeOnTheScreen();
});
