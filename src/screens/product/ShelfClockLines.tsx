/*
 * Shows how long an item has been on the shelf, with the store's hours for today when its entry is
 * known. A timer moves the current time on, and each tick works out the texts again from that one
 * reading.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moscowHour } from '@/api/format';
import type { Item } from '@/api/types';
import { shelfClock, storeTodayLine } from '@/kit/shelfClock';
import { Theme } from '@/shell/theme';
import { useStores } from '@/state/stores/useStores';

const TICK_MS = 60000;

/** The clock reads again every minute while the screen is open. */
function useNow(): number {
  // Passed as a function, so the clock is read for the first draw only; later values come from the
  // timer.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Without this the timer would go on setting state after the lines have left the screen.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** How long the piece has been on show, roughly how long it has left, and the store's hours today. */
export default function ShelfClockLines({ item, storeId }: { item: Item; storeId: string }) {
  const now = useNow();
  const stores = useStores();
  const entry = useMemo(() => stores.find((s) => s.catalogId === storeId) ?? null, [stores, storeId]);
  const clock = shelfClock(item.ts, now);
  // Must stay below the hooks above, which have to run in the same order on each draw.
  if (!clock) return null;
  const hour = moscowHour(now);
  // An hour that is not a whole number, such as NaN, is passed on as 0.
  const today = entry ? storeTodayLine(entry, Number.isInteger(hour) ? hour : 0) : null;
  return (
    <View testID="shelf-clock" style={styles.box}>
      <Text style={styles.line}>{`⏱ ${clock.shown}`}</Text>
      {clock.left ? (
        <Text testID="shelf-left" style={styles.left}>
          {clock.left}
        </Text>
      ) : null}
      {today ? (
        <Text testID="shelf-store-hours" style={styles.line}>
          {today}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2, marginTop: 6 },
  line: { fontSize: 14, color: Theme.muted },
  left: { fontSize: 14, fontWeight: '800', color: Theme.catalogAccentText },
});
