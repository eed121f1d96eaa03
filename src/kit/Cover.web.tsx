import { imageUrl } from '@/api/format';
import type { CoverProps } from '@/kit/Cover';
import CoverImage from '@/kit/CoverImage.web';

/**
 * A piece's picture filling its (positioned) box; it fades in only the first time it is loaded
 * in this page, and is decorative: the card or row around it names the piece.
 */
export default function Cover({ path, fadeMs }: CoverProps) {
  const uri = imageUrl(path);
  if (!uri) return null;
  // Keep the upper part of a portrait photo when it is cropped to its box.
  return <CoverImage uri={uri} fadeMs={fadeMs ?? 0} position="left 50% top 7%" lazy />;
}
