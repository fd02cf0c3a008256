import { ScrollView, StyleSheet } from 'react-native';

import { openGuide } from '../account/account_ops';
import { PanelSection } from '../account/PanelSection';
import type { Home } from '../hub/home';
import { useHome } from '../ui/use_home';
import type { PushedScreenProps } from '../hub/screens';
import { _sub } from './operations';
import type { SubPageId } from './page_ids';
import { NavTile, TileGroup } from './SettingsParts';
import { subPages } from './sub_pages';
import { phoneInOrder, phoneSummary, summaries } from './summaries';

/** The settings list: the groups of rows, each opening its sub-page or starting its action. */
export function SettingsScreen(_: PushedScreenProps<'settings'>) {
  const home = useHome();
  return (
    <ScrollView
      key={home.configGeneration}
      testID="settings-list"
      contentContainerStyle={styles.list}
    >
      <SettingsTab home={home} />
    </ScrollView>
  );
}

function SettingsTab({ home }: { home: Home }) {
  const texts = summaries(home.config ?? {}, home.aiUsage);
  const phone = phoneSummary(home);
  const open = (page: SubPageId) => () => void _sub(home, page);
  const row = (page: SubPageId, icon: string, summary: string) => (
    <NavTile icon={icon} title={subPages[page].title} summary={summary} onPress={open(page)} />
  );
  return (
    <>
      <PanelSection />
      <TileGroup title="Tu celular">
        <NavTile
          icon={phoneInOrder(home) ? 'check-decagram' : 'alert-circle'}
          title={subPages.phone.title}
          summary={phone.text}
          warn={phone.warn}
          onPress={open('phone')}
        />
      </TileGroup>
      <TileGroup title="Qué responde">
        {row('welcome', 'hand-wave-outline', texts.welcome)}
        {row('general', 'message-reply-text-outline', texts.general)}
        {row('ai', 'robot-outline', texts.ai)}
        <NavTile
          icon="auto-fix"
          title="Armar respuestas con el asistente"
          summary="Con los datos de tu negocio"
          onPress={() => void home.openSetup({ replacing: true }).catch(() => undefined)}
        />
      </TileGroup>
      <TileGroup title="Cuándo y dónde">
        {row('schedule', 'clock-outline', texts.schedule)}
        {row('apps', 'apps', texts.apps)}
        {row('ignored', 'account-cancel-outline', texts.ignored)}
        {row('reminders', 'bell-ring-outline', texts.reminders)}
      </TileGroup>
      <TileGroup title="Avanzado">
        {row('behaviour', 'tune-variant', 'Pausas, grupos, chats abiertos')}
        {row('webhook', 'table-arrow-right', texts.webhook)}
        <NavTile
          icon="book-open-variant"
          title="Guía de uso"
          summary="Cada opción explicada con ejemplos"
          onPress={() => void openGuide(home).catch(() => undefined)}
        />
      </TileGroup>
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});
