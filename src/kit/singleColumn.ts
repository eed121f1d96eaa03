import { StyleSheet } from 'react-native';

/**
 * Overrides of the card grids' list settings for a very narrow screen: one card per row, so
 * a card keeps a width its price and name can be read in.
 */
export const SINGLE_COLUMN = { numColumns: 1, columnWrapperStyle: undefined } as const;

export const singleColumnStyles = StyleSheet.create({
  // The pairs' column gutter and cell padding together.
  cell: { paddingHorizontal: 12, paddingVertical: 5 },
});
