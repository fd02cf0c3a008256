import type { TextStyle } from 'react-native';

/** The app bar title: 22 points, extra bold, slightly tight. */
export const titleStyle: TextStyle = { fontSize: 22, fontWeight: '800', letterSpacing: -0.3 };
