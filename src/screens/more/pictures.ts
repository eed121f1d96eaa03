import type { ImageSourcePropType } from 'react-native';

/** The square brand mark. */
export const MARK: ImageSourcePropType = require('../../../assets/brand/mark.png');
/** The round logo badge. */
export const LOGO: ImageSourcePropType = require('../../../assets/brand/logo.png');
