import { StyleSheet } from 'react-native';

import { shape } from './theme';

/** The app's card: rounded 18, 5 above and below, flush at the sides; each card sets its fill. */
export const cardStyle = StyleSheet.create({
  card: {
    borderRadius: shape.cardRadius,
    marginVertical: shape.cardMarginV,
    marginHorizontal: 0,
    overflow: 'hidden',
  },
}).card;
