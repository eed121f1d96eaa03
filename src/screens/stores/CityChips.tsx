import { ScrollView, StyleSheet } from 'react-native';

import Chip from '@/kit/Chip';

export type CityChipsProps = {
  cities: string[];
  city: string | null;
  onChange: (city: string | null) => void;
};

/** "Все" and one chip per city; a second tap on the chosen city clears the filter. */
export default function CityChips({ cities, city, onChange }: CityChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <Chip testID="stores-city-all" label="Все" on={city === null} onPress={() => onChange(null)} />
      {cities.map((c) => (
        <Chip key={c} testID={`stores-city-${c}`} label={c} on={city === c} onPress={() => onChange(city === c ? null : c)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2 },
});
