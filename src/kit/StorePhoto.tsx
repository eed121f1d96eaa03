import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type StorePhotoProps = {
  uri: string;
  /** A recycled view never shows the photo of its previous key. */
  recyclingKey: string;
};

/** A store's photo filling its (positioned) box, cropped to cover it; decorative. */
export default function StorePhoto({ uri, recyclingKey }: StorePhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={200}
      accessibilityIgnoresInvertColors
      // Decorative: the city and address drawn over it say what it shows.
      accessibilityLabel=""
    />
  );
}
