import type { ReactNode } from 'react';

import type { Home } from '../hub/home';
import { behaviourPage, remindersPage, webhookPage } from './AdvancedPages';
import { Checklist } from './Checklist';
import type { SubPageId } from './page_ids';
import {
  aiPage,
  appsPage,
  generalPage,
  ignoredPage,
  schedulePage,
  welcomePage,
} from './ReplyPages';

/** What a sub-page shows, built again from the hub on every change. */
export type SubBuilder = (home: Home) => ReactNode;

/** Each sub-page's title, the title of the row that opens it, and its controls. */
export const subPages: Record<SubPageId, { title: string; build: SubBuilder }> = {
  phone: { title: 'Revisión del celular', build: () => <Checklist /> },
  welcome: { title: 'Mensaje de bienvenida', build: welcomePage },
  general: { title: 'Respuesta general', build: generalPage },
  ai: { title: 'Respuestas con IA', build: aiPage },
  schedule: { title: 'Horario', build: schedulePage },
  apps: { title: 'Apps donde responde', build: appsPage },
  ignored: { title: 'No responder a', build: ignoredPage },
  reminders: { title: 'Recordatorios', build: remindersPage },
  behaviour: { title: 'Comportamiento', build: behaviourPage },
  webhook: { title: 'Google Sheets o tu servidor', build: webhookPage },
};
