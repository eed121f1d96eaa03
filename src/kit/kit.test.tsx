/*
 * Checks the item card with its heart and cart buttons, the chip and the store grid as a shopper
 * meets them: by texts, labels, hints and toasts. The card and grid tests draw inside the app's
 * own cart, favourites and interests providers, so a press runs through real state and comes back
 * as a changed label or mark. Storage and the toast mock outlive a test, so both are cleared
 * before each one. `show` has to be awaited before anything is pressed, since it also lets work
 * started by mounting finish. Pieces that only need to be in the cart are put there through a
 * handle, without drawing cards for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, FlatList } from 'react-native';

import type { Item } from '@/api/types';
import Chip from '@/kit/Chip';
import ItemCard from '@/kit/ItemCard';
import StoreGrid from '@/kit/StoreGrid';
import { showToast } from '@/platform/toast';
import { CartProvider, useCart } from '@/state/CartProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { InterestsProvider } from '@/state/InterestsProvider';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

/**
 * By default a piece has neither `save` nor `card`, so it saves nothing; `over` is spread last and
 * wins over the defaults.
 */
function item(id: string, over: Partial<Item> = {}): Item {
  return { id, store: 's1', name: `Куртка ${id}`, variant: '', model: '', size: '', price: 1000, cat: 'shoes', ts: 1700000000, ...over };
}

/**
 * `CartHandle` calls `useCart`, so it has to be drawn below `CartProvider`, as the cards are.
 */
function Shopper({ children }: { children: ReactNode }) {
  return (
    <InterestsProvider>
      <FavoritesProvider>
        <CartProvider>{children}</CartProvider>
      </FavoritesProvider>
    </InterestsProvider>
  );
}

// Puts pieces into the cart without going through a card.
const cart: { toggle?: (it: Item) => unknown } = {};
function CartHandle() {
  const { toggle } = useCart();
  // There is no dependency list, so the effect runs after every render and the handle holds the
  // latest `toggle`, not one left from an earlier state.
  useEffect(() => {
    cart.toggle = toggle;
  });
  return null;
}

/**
 * A timer of 0 ms fires only after the promise callbacks already queued, and `act` applies the
 * state they set before the test goes on.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function show(ui: ReactNode) {
  render(
    <Shopper>
      <CartHandle />
      {ui}
    </Shopper>,
  );
  await flush();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  toast.mockClear();
});

describe('ItemCard', () => {
  // Only the shape of the time at the end of the text is matched, so the result does not depend on
  // the machine's time zone.
  test('without a picture, size or store label: placeholder, no size tag, publish time', async () => {
    await show(<ItemCard item={item('a', { ts: 1000 })} isNew={false} onPress={() => {}} storeLabel="" />);
    expect(screen.getByText('Фото скоро')).toBeTruthy();
    expect(screen.getByText('1 шт.')).toBeTruthy();
    expect(screen.queryByText(/Размер/)).toBeNull();
    expect(screen.getByText(/ в \d\d:\d\d$/)).toBeTruthy();
  });

  test('with a picture, a size, a store label and the new mark', async () => {
    await show(<ItemCard item={item('a', { img: '/p/a.jpg', size: 'XL' })} isNew onPress={() => {}} storeLabel="Мира" />);
    expect(screen.queryByText('Фото скоро')).toBeNull();
    expect(screen.getByText('Новинка')).toBeTruthy();
    expect(screen.getByText('Размер XL')).toBeTruthy();
    expect(screen.getByText('Мира')).toBeTruthy();
    expect(screen.getByText('1 000 ₽')).toBeTruthy();
    // The link is the card's own texts: its two buttons lie outside it and name the item.
    const link = screen.getByRole('link');
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the absence of
    // buttons inside the link can be asserted.
    expect(within(link).queryAllByRole('button')).toEqual([]);
    expect(within(link).getByText('Куртка a')).toBeTruthy();
    expect(screen.getByLabelText('В избранное')).toHaveProp('accessibilityHint', 'Куртка a');
    expect(screen.getByLabelText('В корзину')).toHaveProp('accessibilityHint', 'Куртка a. Добавить в список для магазина');
  });

  // The first two rows reach the same old price by different ways: 3094 + 1896 = 4990, or `card`
  // itself. The saving is 1896 / 4990 = 0.37996, drawn as 38%. A `card` of 2990 is below the price
  // and gives no discount.
  test.each<[string, Partial<Item>, string | null]>([
    ['a saving', { price: 3094, save: 1896 }, 'было 4 990 ₽, скидка 38%'],
    ['only a marketplace price', { price: 3094, card: 4990 }, 'было 4 990 ₽, скидка 38%'],
    ['a marketplace price below the price', { price: 3094, card: 2990 }, null],
    ['no saving', { price: 3094 }, null],
  ])('the struck-through price with %s', async (_label, over, label) => {
    await show(<ItemCard item={item('a', over)} isNew={false} onPress={() => {}} />);
    if (label === null) {
      expect(screen.queryByTestId('discount')).toBeNull();
    } else {
      expect(screen.getByTestId('discount').props.accessibilityLabel).toBe(label);
      expect(screen.getByText('4 990 ₽')).toBeTruthy();
      expect(screen.getByText('−38%')).toBeTruthy();
    }
  });

  test('the cart button toasts what the store list saves, never opens the card, and marks every card', async () => {
    const onPress = jest.fn();
    const piece = item('c', { save: 150 });
    await show(
      <>
        <ItemCard item={piece} isNew={false} onPress={onPress} />
        <ItemCard item={piece} isNew={false} onPress={onPress} storeLabel="второй" />
      </>,
    );
    // With the pressed piece the list of `s1` saves 300 + 200 + 150 = 650. The 1000 belongs to
    // `s2` and must stay out of the sum.
    act(() => {
      cart.toggle!(item('a', { save: 300 }));
      cart.toggle!(item('b', { save: 200 }));
      cart.toggle!(item('other', { store: 's2', save: 1000 }));
    });
    const [first] = screen.getAllByLabelText('В корзину');
    fireEvent.press(first);
    expect(toast).toHaveBeenCalledWith('Вы экономите 650 ₽');
    // Both cards show the same piece, so one press has to mark the two of them.
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(onPress).not.toHaveBeenCalled();

    // The name says in words which state it is in, not only through the state; the hint says the item.
    expect(screen.getAllByLabelText('В корзину, уже в корзине')).toHaveLength(2);
    expect(screen.getAllByHintText('Куртка c. Нажмите, чтобы убрать')).toHaveLength(2);
    // Cleared here so that the next check on the toast covers the removal alone.
    toast.mockClear();
    // The second card takes out what the first one put in: the state belongs to the piece, not to
    // the card pressed.
    fireEvent.press(screen.getAllByLabelText('В корзину, уже в корзине')[1]);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('✓')).toBeNull();
    expect(screen.queryAllByLabelText('В корзину, уже в корзине')).toHaveLength(0);
    expect(screen.getAllByLabelText('В корзину')).toHaveLength(2);
    expect(screen.getAllByText('🛒')).toHaveLength(2);
  });

  test('a full store list changes nothing and says so', async () => {
    await show(<ItemCard item={item('late')} isNew={false} onPress={() => {}} />);
    act(() => {
      // Twenty pieces of `s1` fill its list, so the card's own piece would be the twenty-first.
      for (let i = 0; i < 20; i++) cart.toggle!(item(`f${i}`, { save: 10 }));
    });
    fireEvent.press(screen.getByLabelText('В корзину'));
    expect(toast).toHaveBeenCalledWith('Корзина заполнена: не больше 20 товаров одного магазина');
    // One call in all: the refusal must not come along with a message about savings.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('🛒')).toBeTruthy();
  });

  test('a tap made before the stored cart was read, on a store whose list is full, ends in the same message', async () => {
    // The stored cart maps a store to its lines, and each line's key is the item's id. Twenty of
    // them make the list of `s1` full before the tap.
    const lines = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`f${i}`, { id: `f${i}`, store: 's1', name: 'f', variant: '', size: '', price: 1, save: 0, img: '' }]),
    );
    await AsyncStorage.setItem('hv_cart_v1', JSON.stringify({ s1: lines }));
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The working implementation is kept, both to answer the held read later and to be put back at
    // the end.
    const real = getItem.getMockImplementation()!;
    // Does nothing until the cart's key is read; that read replaces it with the function that lets
    // the answer through.
    let release: () => void = () => {};
    // Only the cart's read is held back. Other keys are answered as usual, so the other providers
    // are not kept waiting.
    getItem.mockImplementation((key: string) => (key === 'hv_cart_v1' ? new Promise((resolve) => (release = () => resolve(real(key)))) : real(key)));
    try {
      await show(<ItemCard item={item('late')} isNew={false} onPress={() => {}} />);
      fireEvent.press(screen.getByLabelText('В корзину'));
      // The tap is shown at once, though the stored lines are still unknown; no message is given
      // until they are.
      expect(screen.getByText('✓')).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
      // The twenty stored lines arrive now and leave no place for the tapped piece, so its mark
      // goes back to the cart sign below.
      await act(async () => release());
      await flush();
      expect(toast).toHaveBeenCalledWith('Корзина заполнена: не больше 20 товаров одного магазина');
      expect(toast).toHaveBeenCalledTimes(1);
      expect(screen.getByText('🛒')).toBeTruthy();
    } finally {
      // Put back even when an expectation fails, since later tests use the same mock and clearing
      // the storage does not restore it.
      getItem.mockImplementation(real);
    }
  });

  test('a tap on the card hands over its item', async () => {
    const onPress = jest.fn();
    const piece = item('x');
    await show(<ItemCard item={piece} isNew={false} onPress={onPress} />);
    // The press is fired on the name and climbs to the nearest parent that handles it.
    fireEvent.press(screen.getByText('Куртка x'));
    expect(onPress).toHaveBeenCalledWith(piece);
  });
});

describe('HeartButton on a card', () => {
  test('toasts the favourites saving only when adding, and never opens the card', async () => {
    const onPress = jest.fn();
    await show(
      <>
        <ItemCard item={item('free')} isNew={false} onPress={onPress} />
        <ItemCard item={item('deal', { save: 0, card: 1500 })} isNew={false} onPress={onPress} />
      </>,
    );
    // The first card's piece has no saving, so adding it stays silent.
    fireEvent.press(screen.getAllByLabelText('В избранное')[0]);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Убрать из избранного')).toBeTruthy();

    // The first heart now has another label, so this one matches the second card alone. Its saving
    // is 1500 - 1000 = 500, taken from `card` because `save` is 0.
    fireEvent.press(screen.getByLabelText('В избранное'));
    expect(toast).toHaveBeenCalledWith('Вы экономите 500 ₽');

    toast.mockClear();
    // Both pieces are favourites by now; index 1 is the one with a saving, for which a toast on
    // removal would show.
    fireEvent.press(screen.getAllByLabelText('Убрать из избранного')[1]);
    expect(toast).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  // A count of 0 is still drawn; only an undefined one leaves the label alone.
  test.each([
    [0, 'Все 0'],
    [12, 'Все 12'],
    [undefined, 'Все'],
  ])('count %p reads %j', (count, text) => {
    render(<Chip label="Все" count={count} on={false} onPress={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('StoreGrid', () => {
  // The window stays 390 wide and only the text scale varies. `act` lets the components that
  // follow the dimensions render again.
  const phone = (fontScale: number) => {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // `Dimensions` is shared by the whole module, so the enlarged text would otherwise carry over
  // into later tests.
  afterEach(() => phone(1));

  test("a phone at Android's 200 % text gets one card per row, as a browser at 200 % zoom does", async () => {
    await show(<StoreGrid items={[item('a'), item('b')]} catalog={null} filterKey="all" storeLabel="" onOpen={() => {}} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    // At a scale of 2, 390 px hold about as much text as 195 px do at 1, too little for two cards
    // side by side.
    phone(2);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(1);
  });
});
