// The baseline of the browser benchmark: the same UI stack with one screen of a card, a text and
// a switch, and nothing of the app.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, PaperProvider, Surface, Switch, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function Bare() {
  const [on, setOn] = useState(false);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <View style={{ flex: 1, padding: 16 }}>
          <Surface style={{ padding: 16, borderRadius: 18, flexDirection: 'row' }}>
            <Text variant="titleLarge" style={{ flex: 1 }}>
              {on ? 'Bot encendido' : 'Bot apagado'}
            </Text>
            <Switch value={on} onValueChange={setOn} accessibilityLabel="Bot" />
          </Surface>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Bare);
