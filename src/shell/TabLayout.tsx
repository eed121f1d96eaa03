import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Text, type ColorValue } from 'react-native';

import CartButton from '@/shell/CartButton';
import CartIcon from '@/shell/CartIcon';
import { titledScreen } from '@/shell/DocumentTitle';
import HeaderTitle from '@/shell/HeaderTitle';
import { useNarrow } from '@/shell/layout';
import { Brand } from '@/shell/theme';
import { useClientOnlyValue } from '@/shell/useClientOnlyValue';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type TabIconProps = { color: ColorValue; size: number };

function glyph(name: Glyph) {
  return function TabGlyph({ color, size }: TabIconProps) {
    return <Ionicons name={name} color={color} size={size} />;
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
function tabLabel({ focused, children }: { focused: boolean; children: string }) {
  return (
    <Text
      maxFontSizeMultiplier={1.3}
      numberOfLines={1}
      style={{ fontSize: 10, fontWeight: focused ? '700' : '500', color: focused ? Brand.ink : Brand.muted }}
    >
      {children}
    </Text>
  );
}

const homeIcon = glyph('home');
const gridIcon = glyph('grid');
const searchIcon = glyph('search');
const heartIcon = glyph('heart');
const cartIcon = ({ color, size }: TabIconProps) => <CartIcon color={color} size={size} />;
const headerCart = () => <CartButton />;

export default function TabLayout() {
  // Five titles side by side do not fit a very narrow bar: it shows the glyphs, and the titles
  // stay as the buttons' names.
  const narrow = useNarrow();
  const named = (text: string) => (narrow ? { tabBarAccessibilityLabel: text } : null);
  return (
    <Tabs
      screenLayout={titledScreen}
      screenOptions={{
        tabBarActiveTintColor: Brand.amberDark,
        tabBarInactiveTintColor: Brand.muted,
        tabBarLabel: tabLabel,
        tabBarShowLabel: !narrow,
        tabBarStyle: { backgroundColor: Brand.card, borderTopColor: Brand.line },
        // Without it a screen that draws no background of its own shows the navigator's light grey.
        sceneStyle: { backgroundColor: Brand.cream },
        headerStyle: { backgroundColor: Brand.cream },
        headerTintColor: Brand.ink,
        headerTitleStyle: { fontWeight: '700', color: Brand.ink },
        headerShadowVisible: false,
        headerShown: useClientOnlyValue(false, true),
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Главная', ...named('Главная'), headerShown: false, tabBarIcon: homeIcon, tabBarButtonTestID: 'tab-index' }}
      />
      <Tabs.Screen
        name="catalog"
        options={{
          title: 'Каталог',
          ...named('Каталог'),
          headerTitle: title('Каталог товаров'),
          headerRight: headerCart,
          tabBarIcon: gridIcon,
          tabBarButtonTestID: 'tab-catalog',
        }}
      />
      <Tabs.Screen
        name="search"
        options={{ title: 'Поиск', ...named('Поиск'), headerShown: false, tabBarIcon: searchIcon, tabBarButtonTestID: 'tab-search' }}
      />
      <Tabs.Screen
        name="basket"
        options={{ title: 'Корзина', ...named('Корзина'), headerTitle: title('Корзина'), tabBarIcon: cartIcon, tabBarButtonTestID: 'tab-basket' }}
      />
      <Tabs.Screen
        name="fav"
        options={{ title: 'Избранное', ...named('Избранное'), headerTitle: title('Избранное'), tabBarIcon: heartIcon, tabBarButtonTestID: 'tab-fav' }}
      />
      <Tabs.Screen name="stores" options={{ title: 'Магазины', headerTitle: title('Магазины'), href: null }} />
      <Tabs.Screen name="more" options={{ title: 'Ещё', headerTitle: title('Ещё'), href: null }} />
    </Tabs>
  );
}
