import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClaimClearance } from '../ui/toast_clearance';
import { useHome } from '../ui/use_home';
import { ScreenFrame } from '../ui/ScreenFrame';
import type { PushedScreenProps } from '../hub/screens';
import { subPages } from './sub_pages';

const SAVE_HEIGHT = 52;

/**
 * A settings sub-page: its controls, rebuilt on every change of the hub and made anew with each
 * fresh document, above "Guardar", which writes the whole document and closes the page.
 */
export function SubPage({ page, done }: PushedScreenProps<'settingsPage'>) {
  const home = useHome();
  const { title, build } = subPages[page];
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  useClaimClearance(barHeight - insets.bottom);

  const saveAndClose = async () => {
    try {
      // This page says nothing of a failed save: it stays open and the values go out later.
      await home.save({ toast: true, quietFailure: true });
    } catch {
      // A failed save keeps the page open; the values go out with the next save.
      return;
    }
    if (home.mounted) done();
  };

  return (
    <ScreenFrame title={title} onBack={() => done()}>
      {home.config === null ? null : (
        <ScrollView
          key={home.configGeneration}
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          {build(home)}
        </ScrollView>
      )}
      <View
        style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <Button
          mode="contained"
          onPress={() => void saveAndClose()}
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          Guardar
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  save: { borderRadius: SAVE_HEIGHT / 2 },
  saveContent: { height: SAVE_HEIGHT },
});
