import { Brand, isDark } from '@/shell/theme';

import { Cat } from './Cat';

// Text colours of the catalog look that stay readable on the dark card too: the catalog's
// dark red and the success green are too dim there.

/** Red for titles and prices. */
export const redText = isDark ? '#FF8A8A' : Cat.red2;
/** Green for savings. */
export const savingText = isDark ? '#5BD68C' : Brand.success;
