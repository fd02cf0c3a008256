import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Width of the enclosing row, once laid out: a field never asks for more. */
const RowWidth = createContext<number | undefined>(undefined);

/** The width of the row a field stands in; undefined outside a row or before its layout. */
export function useRowWidth(): number | undefined {
  return useContext(RowWidth);
}

/** Fields side by side; a field that does not fit wraps onto the next line. */
export function Row({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <View style={styles.row} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <RowWidth.Provider value={width}>{children}</RowWidth.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wrapped lines keep the spacing of the group's fields.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
});
