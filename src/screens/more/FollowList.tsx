/*
 * Lists the follows held by the follows provider and lets the shopper drop them one by one. It
 * keeps no copy of its own: a tap passes the follow's id to `unfollow`, and what is drawn comes
 * from the hook's current list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { shadow, Theme } from '@/shell/theme';
import { useFollows } from '@/state/FollowsProvider';

/** What the shopper follows for new pieces, each with "Не следить". */
export default function FollowList() {
  const { follows, unfollow } = useFollows();
  // An empty list gives way to a hint on where following starts. The id serves as React key,
  // testID suffix and argument of `unfollow`, so it must be unique. Since the buttons all read "Не
  // следить", the accessibility hint repeats the label and place to tell them apart.
  return (
    <View testID="follow-list" style={styles.box}>
      <Text style={styles.title} {...headingProps(2)}>
        Слежу за новинками
      </Text>
      {follows.length === 0 ? (
        <Text style={styles.hint}>Нажмите «Следить за новинками» в поиске или в категории каталога — расскажем, когда появится новое.</Text>
      ) : (
        follows.map((f) => (
          <View key={f.id} testID={`follow-${f.id}`} style={styles.row}>
            <Text style={styles.what}>{`«${f.label}» ${f.place}`}</Text>
            <Pressable
              testID={`unfollow-${f.id}`}
              accessibilityRole="button"
              accessibilityHint={`«${f.label}» ${f.place}`}
              onPress={() => unfollow(f.id)}
              style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
            >
              <Text style={styles.stopText}>Не следить</Text>
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * `what` starts from a width of 160 and takes the spare room; when the button no longer fits
 * beside it, the row wraps and the auto margin keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: Theme.radius, backgroundColor: Theme.surface, gap: 6, ...shadow.soft },
  title: { fontSize: 17, fontWeight: '800', color: Theme.text },
  hint: { fontSize: 14, lineHeight: 20, color: Theme.muted },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, borderTopWidth: 1, borderTopColor: Theme.border, paddingTop: 6 },
  what: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: 15, color: Theme.text },
  stop: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', marginLeft: 'auto' },
  stopText: { fontSize: 15, fontWeight: '700', color: Theme.catalogAccentText, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
