import { StyleSheet } from 'react-native';

import { shape } from '../app/theme';

/** The app's card shape, for the dashboard's cards that set their own fill. */
export const cardStyles = StyleSheet.create({
  card: { borderRadius: shape.cardRadius, marginVertical: shape.cardMarginV, marginHorizontal: 0 },
});
