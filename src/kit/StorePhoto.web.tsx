import CoverImage from '@/kit/CoverImage.web';
import type { StorePhotoProps } from '@/kit/StorePhoto';

// The same single element as the item cards' pictures: expo-image's web code (11 KiB of the
// page's gzipped script) was left for this photo alone.

/** A store's photo filling its (positioned) box, cropped to cover it; decorative (an empty alt). */
export default function StorePhoto({ uri }: StorePhotoProps) {
  if (!uri) return null;
  return <CoverImage uri={uri} fadeMs={200} position="center" />;
}
