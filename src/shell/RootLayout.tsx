import { useFonts } from '@expo-google-fonts/space-mono/useFonts';
import Constants from 'expo-constants';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchPing } from '@/api/transport';
import PlatformHost from '@/platform/PlatformHost';
import { startServiceWorker } from '@/platform/serviceWorker';
import { headerLeft } from '@/shell/BackButton';
import FollowAlertLine from '@/shell/FollowAlertLine';
import HeaderTitle from '@/shell/HeaderTitle';
import { COLUMN_MAX, useNarrow } from '@/shell/layout';
import { screenLayout } from '@/shell/screenLayout';
import ShareLinkOpener from '@/shell/ShareLinkOpener';
import ShopperState from '@/shell/ShopperState';
// Loading it starts the start-up reads and requests, when the app's entry has not already.
import { ROOT_FONTS } from '@/shell/startup';
import { followOtherTabsTheme, isDark, Theme } from '@/shell/theme';
import UpdatePrompt from '@/shell/UpdatePrompt';

// The router's standard error view also receives a failed font load.
export { ErrorBoundary } from 'expo-router';

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// Hold the splash until the font is ready; a splash that cannot be held is no reason to fail.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The navigator's own colours (header hairline, scene and card backgrounds) follow the palette,
// so nothing of its stock light theme shows through in the dark palette.
const navigationTheme = {
  ...(isDark ? DarkTheme : DefaultTheme),
  dark: isDark,
  colors: {
    ...(isDark ? DarkTheme : DefaultTheme).colors,
    primary: Theme.accentStrong,
    background: Theme.background,
    card: Theme.background,
    text: Theme.text,
    border: Theme.border,
  },
};

let pinged = false;

/** Once per process, however often the root remounts. */
function pingOnce(): void {
  if (pinged) return;
  pinged = true;
  const version = Constants.expoConfig?.version ?? '';
  // Not awaited: the ping swallows its own failures and nothing waits for it.
  void launchPing(version);
}

const BACK = 'Назад';

// The navigator's own title keeps to one line; a very narrow screen needs two.
function twoLineTitle({ children }: { children: string }) {
  return <HeaderTitle title={children} plain />;
}

export default function RootLayout() {
  const [loaded, error] = useFonts(ROOT_FONTS);
  const narrow = useNarrow();

  useEffect(pingOnce, []);

  useEffect(followOtherTabsTheme, []);

  useEffect(startServiceWorker, []);

  useEffect(() => {
    if (error) throw error;
  }, [error]);

  useEffect(() => {
    // Also on a failure, so the error view is not hidden behind the splash.
    if (loaded || error) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded, error]);

  if (!loaded) return null;

  return (
    <ThemeProvider value={navigationTheme}>
      <ShopperState>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <View style={styles.page}>
          <View style={styles.column}>
            <Stack
              screenLayout={screenLayout}
              screenOptions={{
                headerStyle: { backgroundColor: Theme.background },
                headerTintColor: Theme.text,
                headerTitleStyle: { fontWeight: '700' },
                contentStyle: { backgroundColor: Theme.background },
                headerLeft,
                headerTitle: narrow ? twoLineTitle : undefined,
              }}
            >
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen name="store/[id]" options={{ title: 'Магазин', headerBackTitle: BACK }} />
              <Stack.Screen name="product/[id]" options={{ title: 'Товар', headerBackTitle: BACK }} />
              <Stack.Screen name="cart" options={{ title: 'Корзина', headerBackTitle: BACK }} />
              <Stack.Screen name="favorites" options={{ title: 'Избранное', headerBackTitle: BACK }} />
              <Stack.Screen name="info" options={{ title: 'Правила и FAQ', headerBackTitle: BACK }} />
              <Stack.Screen name="owner" options={{ title: 'Режим владельца', headerBackTitle: BACK }} />
              <Stack.Screen name="sizes" options={{ title: 'Мои размеры', headerBackTitle: BACK }} />
              <Stack.Screen name="follows/[id]" options={{ title: 'Новинки', headerBackTitle: BACK }} />
            </Stack>
          </View>
        </View>
        <ShareLinkOpener />
        <UpdatePrompt />
        <FollowAlertLine />
        <PlatformHost />
      </ShopperState>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Theme.border },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX, backgroundColor: Theme.background },
});
