// A second baseline of the start benchmark: what the app's first frame stands on (a navigation
// container with a native stack, Paper's app bar and navigation bar) around the home page's
// four cards and its switch, and nothing of the app: no document, no hub, no service.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import {
  Appbar,
  BottomNavigation,
  MD3LightTheme,
  PaperProvider,
  Surface,
  Switch,
  Text,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator();
/**
 * Kept outside the component so the route objects stay the same between renders; the tab press
 * below finds its index by identity.
 */
const ROUTES = [
  { key: 'inicio', title: 'Inicio', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'respuestas', title: 'Respuestas', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
  {
    key: 'probar',
    title: 'Probar',
    focusedIcon: 'play-circle',
    unfocusedIcon: 'play-circle-outline',
  },
];
const card = { padding: 16, borderRadius: 18 };

/**
 * The flex of 1 comes after the shared card style and lets two figures in one row split its width
 * evenly.
 */
function Figure({ value, label }) {
  return (
    <Surface style={[card, { flex: 1 }]}>
      <Text variant="headlineSmall">{value}</Text>
      <Text variant="bodySmall">{label}</Text>
    </Surface>
  );
}

function Home() {
  // The start benchmark finds the switch by its label "Bot" and looks for a childless div reading
  // exactly "Bot apagado" or "Bot encendido". It then waits for that text to change after a tap,
  // so renaming either breaks the timing.
  const [on, setOn] = useState(false);
  // Moves only the bar's highlight: pressing "Probar" gives index 2, while the cards above stay as
  // they are.
  const [tab, setTab] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header elevated={false}>
        <Appbar.Content title="Vendalia" />
        <Appbar.Action icon="cog-outline" accessibilityLabel="Ajustes" onPress={() => {}} />
      </Appbar.Header>
      <View style={{ flex: 1, padding: 16, gap: 10 }}>
        <Surface style={[card, { flexDirection: 'row' }]}>
          <View style={{ flex: 1 }}>
            <Text variant="titleLarge">{on ? 'Bot encendido' : 'Bot apagado'}</Text>
            <Text variant="bodySmall">Tus clientes no reciben respuesta</Text>
          </View>
          <Switch value={on} onValueChange={setOn} accessibilityLabel="Bot" />
        </Surface>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Figure value="0" label="respondidos hoy" />
          <Figure value="0" label="esperan tu respuesta" />
        </View>
        <Text variant="titleMedium">Últimas respuestas</Text>
        <Surface style={card}>
          <Text>Enciende el bot y aquí verás lo que responde a tus clientes.</Text>
        </Surface>
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: ROUTES }}
        onTabPress={({ route }) => setTab(ROUTES.indexOf(route))}
      />
    </View>
  );
}

/**
 * The safe area provider is outermost because Paper's bars read its insets. The stack's own header
 * is hidden since the home screen draws its app bar itself; otherwise two would show.
 */
function Shell() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Shell);
