/*
 * Lays out the More screen as one scrolling column: a gradient banner, rows for links and the
 * shopper's own lists, the theme picker, the card about the chain and the version footer. Rows
 * with a `url` leave the app and rows with a `to` open one of its screens; MoreRow makes that
 * choice. The screen itself reads only the owner state, while favourites, follows and sizes are
 * read by their own components, each through its provider's hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NETWORK, PRIMARY_BASE, SITE_DOMAIN } from '@/config';
import MaxGradient from '@/kit/MaxGradient';
import { headingProps } from '@/platform/a11y';
import AboutCard from '@/screens/more/AboutCard';
import FavRow from '@/screens/more/FavRow';
import FollowList from '@/screens/more/FollowList';
import MoreRow from '@/screens/more/MoreRow';
import { LOGO, MARK } from '@/screens/more/pictures';
import SizesRow from '@/screens/more/SizesRow';
import ThemePicker from '@/screens/more/ThemePicker';
import VersionFooter from '@/screens/more/VersionFooter';
import { Theme } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';

/** The chain's links, favourites, theme, rules, privacy, owner mode and the app's version. */
export default function MoreScreen() {
  // While this is false the owner row is not mounted at all, and the way to the owner screen is a
  // long hold on the footer.
  const { unlocked } = useOwner();
  // The banner's mark carries the accessibility label, so the second logo is hidden from screen
  // readers, with one property for iOS and one for Android. The MAX row needs both onColour and
  // Background: the first makes its text light, the second draws the gradient that this text is
  // readable on.
  return (
    <ScrollView testID="more-screen" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <LinearGradient colors={Theme.heroGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <Image source={MARK} style={styles.heroMark} accessibilityLabel="Логотип Халвора Маркет" accessibilityRole="image" />
        <View style={styles.heroTexts}>
          <Text style={styles.heroTitle} {...headingProps(2)}>
            Халвора Маркет
          </Text>
          <Text style={styles.heroLine}>Ещё о сети и полезные ссылки</Text>
        </View>
        <Image source={LOGO} style={styles.heroLogo} accessibilityElementsHidden importantForAccessibility="no" />
      </LinearGradient>

      <MoreRow
        icon="globe-outline"
        title={`Сайт ${SITE_DOMAIN}`}
        line="Актуальные адреса и новости сети"
        url={NETWORK.website}
        testID="more-website"
      />
      <FavRow />
      <SizesRow />
      <FollowList />
      <ThemePicker />
      <MoreRow
        icon="help-circle-outline"
        title="Правила и частые вопросы"
        line="Оплата, гарантия 24 часа, бронь, доставка"
        to="/info"
        testID="more-info"
      />
      <MoreRow
        icon="shield-checkmark-outline"
        title="Политика конфиденциальности"
        line="Какие данные использует приложение"
        // The primary address, even after a failover: the page belongs to the chain, not to a server.
        url={`${PRIMARY_BASE}/privacy`}
        testID="more-privacy"
      />
      <MoreRow
        icon="chatbubbles-outline"
        title="Канал сети в MAX"
        line="Лучшие предложения со всех магазинов"
        url={NETWORK.maxChannel}
        testID="more-max"
        onColour
        Background={MaxGradient}
      />
      <AboutCard />
      {unlocked ? (
        <MoreRow
          icon="key-outline"
          title="Режим владельца включён"
          line="Каталог виден только на этом телефоне"
          to="/owner"
          testID="more-owner"
        />
      ) : null}
      <VersionFooter />
    </ScrollView>
  );
}

/**
 * The banner fits on one line from a screen width of 306: margins and padding take 64, the mark
 * with its margin 52, the texts at least 130 and the logo 60. Below that the logo, being last, is
 * the first to wrap. With more room the texts grow and push the logo to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  // Too narrow for the texts between the two marks, they go under them.
  hero: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: Theme.radius,
  },
  heroMark: { width: 40, height: 40, borderRadius: 10, marginRight: 12 },
  heroTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
  heroTitle: { fontSize: 20, fontWeight: '900', color: Theme.onFill },
  heroLine: { fontSize: 14, color: Theme.onFillSoft, marginTop: 2 },
  heroLogo: { width: 60, height: 60, borderRadius: 30 },
});
