import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { shape, useAppTheme, type AppColors } from './theme';

/** The fills the app's cards come in, by the colour role they take. */
export const cardTones = {
  default: 'surfaceContainer',
  highest: 'surfaceContainerHighest',
  primary: 'primaryContainer',
  tertiary: 'tertiaryContainer',
  error: 'errorContainer',
} as const satisfies Record<string, keyof AppColors>;

export type CardTone = keyof typeof cardTones;

type ContainedCardProps = Extract<ComponentProps<typeof Card>, { mode?: 'contained' }>;
type Props = Omit<ContainedCardProps, 'mode'> & { tone?: CardTone };

/** The app's card: filled with its tone, rounded 18, 5 above and below, flush at the sides. */
export function AppCard({ tone = 'default', style, ...card }: Props) {
  const { colors } = useAppTheme();
  return (
    <Card
      {...card}
      mode="contained"
      style={[styles.card, { backgroundColor: colors[cardTones[tone]] }, style]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: shape.cardRadius,
    marginVertical: shape.cardMarginV,
    marginHorizontal: 0,
    overflow: 'hidden',
  },
});
