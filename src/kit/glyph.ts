import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the outline icon font. */
export type Glyph = ComponentProps<typeof Ionicons>['name'];
