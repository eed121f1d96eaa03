import { Tabs } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import CartButton from '@/shell/CartButton';
import CartIcon from '@/shell/CartIcon';
import HeaderTitle from '@/shell/HeaderTitle';
import Icon from '@/shell/Icon';
import { useNarrow } from '@/shell/layout';
import { screenLayout, tabHeader } from '@/shell/screenLayout';
import { Theme } from '@/shell/theme';
import { useClientOnlyValue } from '@/shell/useClientOnlyValue';
import { useCart } from '@/state/CartProvider';

type Glyph = ComponentProps<typeof Icon>['name'];
type TabIconProps = { color: ColorValue; size: number };

function glyph(name: Glyph) {
  return function TabGlyph({ color, size }: TabIconProps) {
    // Drawn only: the tab bar draws each glyph twice, and the label names the tab.
    return <Icon name={name} color={color} size={size} aria-hidden />;
  };
}

function title(text: string) {
  return function TabHeaderTitle() {
    return <HeaderTitle title={text} />;
  };
}

// The active tab's glyph is amber; its small title is drawn in ink, since amber text of that
// size does not stand out enough from the bar. Titles keep their size at large text settings
// only up to a point, so five of them still fit side by side.
function tabLabel({ focused, children }: { focused: boolean; children: string }, spoken?: ReactNode, drawn = true) {
  return (
    <Text
      maxFontSizeMultiplier={1.3}
      numberOfLines={1}
      style={drawn ? { fontSize: 10, fontWeight: focused ? '700' : '500', color: focused ? Theme.text : Theme.muted } : styles.unseen}
    >
      {children}
      {spoken}
    </Text>
  );
}

/** The cart's count for the screen reader, read after the tab's name as the header button says it. */
function SpokenCartCount() {
  const { count } = useCart();
  return <Text style={styles.unseen}>{`, ${count}`}</Text>;
}

type LabelProps = { focused: boolean; children: string };
const cartLabel = (props: LabelProps) => tabLabel(props, <SpokenCartCount />);
// Five titles side by side do not fit a very narrow bar: it shows the glyphs only, and the
// titles stay in the labels for the screen reader, drawn at no size.
const unseenLabel = (props: LabelProps) => tabLabel(props, undefined, false);
const unseenCartLabel = (props: LabelProps) => tabLabel(props, <SpokenCartCount />, false);

const homeIcon = glyph('home');
const gridIcon = glyph('grid');
const searchIcon = glyph('search');
const heartIcon = glyph('heart');
const cartIcon = ({ color, size }: TabIconProps) => <CartIcon color={color} size={size} />;
const headerCart = () => <CartButton />;

export default function TabLayout() {
  const narrow = useNarrow();
  return (
    <Tabs
      screenLayout={screenLayout}
      screenOptions={{
        header: tabHeader,
        tabBarActiveTintColor: Theme.accentStrong,
        tabBarInactiveTintColor: Theme.muted,
        tabBarLabel: narrow ? unseenLabel : tabLabel,
        tabBarStyle: { backgroundColor: Theme.surface, borderTopColor: Theme.border },
        // Without it a screen that draws no background of its own shows the navigator's light grey.
        sceneStyle: { backgroundColor: Theme.background },
        headerStyle: { backgroundColor: Theme.background },
        headerTintColor: Theme.text,
        headerTitleStyle: { fontWeight: '700', color: Theme.text },
        headerShadowVisible: false,
        headerShown: useClientOnlyValue(false, true),
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Главная', headerShown: false, tabBarIcon: homeIcon, tabBarButtonTestID: 'tab-index' }}
      />
      <Tabs.Screen
        name="catalog"
        options={{
          title: 'Каталог',
          headerTitle: title('Каталог товаров'),
          headerRight: headerCart,
          tabBarIcon: gridIcon,
          tabBarButtonTestID: 'tab-catalog',
        }}
      />
      <Tabs.Screen
        name="search"
        options={{ title: 'Поиск', headerShown: false, tabBarIcon: searchIcon, tabBarButtonTestID: 'tab-search' }}
      />
      <Tabs.Screen
        name="basket"
        options={{
          title: 'Корзина',
          headerTitle: title('Корзина'),
          tabBarIcon: cartIcon,
          tabBarLabel: narrow ? unseenCartLabel : cartLabel,
          tabBarButtonTestID: 'tab-basket',
        }}
      />
      <Tabs.Screen
        name="fav"
        options={{ title: 'Избранное', headerTitle: title('Избранное'), tabBarIcon: heartIcon, tabBarButtonTestID: 'tab-fav' }}
      />
      <Tabs.Screen name="stores" options={{ title: 'Магазины', headerTitle: title('Магазины'), href: null }} />
      <Tabs.Screen name="more" options={{ title: 'Ещё', headerTitle: title('Ещё'), href: null }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Kept in the label's text for the screen reader, drawn at no size: the badge shows the count.
  unseen: { fontSize: 0, lineHeight: 0, color: 'transparent' },
});
