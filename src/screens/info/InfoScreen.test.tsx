/*
 * Tests the info screen inside a small router with the app layout and a stub store route, so a
 * tapped row can be followed to its address. Each test starts with a mocked store directory and
 * then calls `openAt`, which fixes the clock before it draws. That order matters, because the dots
 * are judged by the hour read during the draw.
 */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { NETWORK, STORES } from '@/config';
import { openLink } from '@/platform/links';
import InfoScreen from '@/screens/info/InfoScreen';
import { AppLayout, flush, freshPhone, store, storesOf } from '@/screens/testing/fixtures';
import { Brand } from '@/shell/theme';

// Only the two directory reads are replaced; the rest of the module stays real.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
}));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

/**
 * Prints the id from the route, so a test can tell which store was opened.
 */
function StoreStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="store-screen">{`магазин ${id}`}</Text>;
}

const ROUTES = {
  _layout: AppLayout,
  info: InfoScreen,
  'store/[id]': StoreStub,
};

async function openAt(utc: string) {
  jest.useFakeTimers({ now: new Date(utc) });
  renderRouter(ROUTES, { initialUrl: '/info' });
  await flush();
}

const dotColour = (i: number) => StyleSheet.flatten(screen.getByTestId(`info-dot-${i}`).props.style).backgroundColor;

// `clearAllMocks` drops recorded calls but keeps implementations, so `openLink` still resolves
// with nothing.
beforeEach(async () => {
  await freshPhone();
  jest.clearAllMocks();
  // The server knows one more store and other hours: the table still shows the built-in ones.
  const extra = store('new-one', { city: 'Суздаль', hours: '08:00–23:00' });
  const first = store(STORES[0].catalogId, { hours: '07:00–23:00' });
  jest.mocked(cachedStores).mockResolvedValue({ data: storesOf([first, extra]), savedAt: 1 });
  jest.mocked(fetchStores).mockResolvedValue(storesOf([first, extra]));
});

test('rules, the five answers in full and the website link', async () => {
  await openAt('2026-12-01T09:00:00Z');
  expect(screen.getByText('Правила магазинов')).toBeOnTheScreen();
  expect(screen.getByText('Коротко о том, как мы работаем')).toBeOnTheScreen();
  for (const title of ['Оплата', 'Проверка 24 часа', 'Без доставки', 'Без брони', 'Выгодная цена']) {
    expect(screen.getByText(title)).toBeOnTheScreen();
  }
  expect(screen.getByText('Частые вопросы')).toBeOnTheScreen();
  expect(screen.getByText('Откуда берутся товары?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('halvora.market →'));
  expect(openLink).toHaveBeenCalledWith(NETWORK.website);
});

test('the hours table: the 13 built-in stores with built-in hours, dots by the Moscow hour', async () => {
  // 06:30 UTC is 09:30 in Moscow: the first store opens at 9, the second at 10.
  await openAt('2026-12-01T06:30:00Z');
  expect(screen.getByText('Часы работы')).toBeOnTheScreen();
  // The pattern needs a number at the end, so the table's own `info-hours` id is not counted.
  expect(screen.getAllByTestId(/^info-hours-\d+$/)).toHaveLength(13);
  expect(screen.queryByText('Суздаль')).toBeNull();
  // The mocked directory gives this store 07:00–23:00, so this text proves the built-in hours are
  // drawn. The dot alone could not: 09:30 lies inside both ranges.
  expect(screen.getByTestId('info-hours-0')).toHaveTextContent(/09:00–21:00/);
  expect(dotColour(0)).toBe(Brand.success);
  expect(dotColour(1)).toBe(Brand.closed);
});

test('a tap on the third row opens the third store of the directory', async () => {
  await openAt('2026-12-01T09:00:00Z');
  expect(screen.getByTestId('info-hours-2')).toHaveTextContent(new RegExp(STORES[2].addr));
  fireEvent.press(screen.getByTestId('info-hours-2'));
  await flush();
  // Row positions count from 0, so the third row leads to id 2.
  expect(screen.getByTestId('store-screen')).toHaveTextContent('магазин 2');
});
