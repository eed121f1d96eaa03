/*
 * Draws one scrolling page: a hero banner, a card for each policy, the hours table, the questions
 * with their answers, and a link to the website. The texts come from the content lists and are
 * drawn in list order, with the title or question as the React key, so these must stay unique
 * within their list. A policy's accent colours its icon as it is and, with `1F` appended as alpha,
 * tints the tile behind it: `#112233` would become `#1122331F`. The screen keeps no state of its
 * own; the hours table works out which stores are open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NETWORK, SITE_DOMAIN } from '@/config';
import { useEndRoom } from '@/kit/endRoom';
import { headingProps } from '@/platform/a11y';
import { outsideLinkProps } from '@/platform/linkProps';
import { FAQ, POLICIES } from '@/screens/info/content';
import HoursTable from '@/screens/info/HoursTable';
import Icon from '@/shell/Icon';
import { shadow, Theme } from '@/shell/theme';

/** The chain's store rules, the hours of every built-in store, and frequent questions. */
export default function InfoScreen() {
  // Bottom padding of the scrolled content. It is applied inline after `styles.content`, which for
  // this reason sets only the top padding.
  const end = useEndRoom(24);
  return (
    <ScrollView testID="info-screen" contentContainerStyle={[styles.content, { paddingBottom: end }]}>
      <LinearGradient colors={Theme.heroGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <Text style={styles.heroTitle} {...headingProps(2)}>
          Правила магазинов
        </Text>
        <Text style={styles.heroLine}>Коротко о том, как мы работаем</Text>
      </LinearGradient>

      {POLICIES.map((p) => (
        <View key={p.title} style={[styles.card, styles.policy]}>
          <View style={[styles.tile, { backgroundColor: `${p.accent}1F` }]}>
            <Icon name={p.icon} size={22} color={p.accent} />
          </View>
          <View style={styles.policyTexts}>
            <Text style={styles.cardTitle}>{p.title}</Text>
            <Text style={styles.cardText}>{p.text}</Text>
          </View>
        </View>
      ))}

      <Text style={styles.heading} {...headingProps(2)}>
        Часы работы
      </Text>
      <HoursTable />

      <Text style={styles.heading} {...headingProps(2)}>
        Частые вопросы
      </Text>
      {FAQ.map((f) => (
        <View key={f.question} style={styles.card}>
          <Text style={styles.cardTitle}>{f.question}</Text>
          <Text style={[styles.cardText, styles.answer]}>{f.answer}</Text>
        </View>
      ))}

      <Pressable
        accessibilityRole="link"
        testID="info-website"
        {...outsideLinkProps(NETWORK.website)}
        style={({ pressed }) => [styles.site, pressed && styles.pressed]}
      >
        <Text style={styles.siteText}>{`${SITE_DOMAIN} →`}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Later entries of a style array win, so `answer` raises the top margin of `cardText` from 2 to 4.
 * In a policy card the tile takes 44 plus a margin of 12 and the texts ask for 120, so they wrap
 * below the tile once the row is narrower than 176.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  hero: { marginHorizontal: 16, marginBottom: 4, padding: 20, borderRadius: Theme.radius },
  heroTitle: { fontSize: 22, fontWeight: '900', color: Theme.onFill },
  heroLine: { fontSize: 14, color: Theme.onFillSoft, marginTop: 4 },
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.border,
    ...shadow.soft,
  },
  // Too narrow for the texts beside the tile, they go under it rather than break their words.
  policy: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  policyTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  cardTitle: { fontSize: 15, fontWeight: '800', color: Theme.text },
  cardText: { fontSize: 14, lineHeight: 20, color: Theme.muted, marginTop: 2 },
  answer: { marginTop: 4 },
  heading: { fontSize: 18, fontWeight: '900', color: Theme.text, marginHorizontal: 16, marginTop: 22, marginBottom: 10 },
  site: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, marginTop: 16 },
  siteText: { fontSize: 15, fontWeight: '800', color: Theme.link },
  pressed: { opacity: 0.7 },
});
