import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StoreEntry } from '@/config';
import StorePhoto from '@/kit/StorePhoto';
import { useNarrow } from '@/shell/layout';
import { Theme } from '@/shell/theme';
import { photoUrl } from '@/state/stores/mergeDirectory';

export type PhotoBandProps = {
  store: StoreEntry;
  height: number;
  /** The store page's hero: larger type and the note on the photo. */
  hero?: boolean;
  /** Badges laid over the band's corners. */
  children?: ReactNode;
};

/** The store's photo with a darkened lower part that carries the city and the address. */
export default function PhotoBand({ store, height, hero = false, children }: PhotoBandProps) {
  // "Хрустальный" in the card's large type is wider than a very narrow screen's card.
  const narrow = useNarrow();
  return (
    <View style={[styles.band, { height, backgroundColor: hero ? Theme.photoBackdrop : Theme.tile }]}>
      <StorePhoto uri={photoUrl(store.img)} recyclingKey={store.catalogId || store.city + store.addr} />
      <LinearGradient colors={Theme.photoShade} locations={[0.35, 1]} style={StyleSheet.absoluteFill} />
      <View style={[styles.text, narrow && styles.textNarrow]}>
        <Text style={[styles.city, hero && styles.heroCity, narrow && styles.cityNarrow]} numberOfLines={2}>
          {store.city}
        </Text>
        <Text style={styles.addr} numberOfLines={2}>
          {store.addr}
        </Text>
        {hero && store.note ? (
          <Text style={styles.note} numberOfLines={2}>
            {store.note}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  text: { paddingHorizontal: 16, paddingBottom: 12 },
  city: { color: Theme.onFill, fontSize: 22, fontWeight: '800' },
  heroCity: { fontSize: 28 },
  textNarrow: { paddingHorizontal: 10 },
  cityNarrow: { fontSize: 18 },
  addr: { color: Theme.onFill, fontSize: 15, fontWeight: '600', marginTop: 2 },
  note: { color: Theme.onFill, fontSize: 14, fontStyle: 'italic', marginTop: 4 },
});
