import type { NoProps } from '../hub/screens';

/** The settings sub-pages, each opened from its row of the settings list. */
export type SubPageId =
  | 'phone'
  | 'welcome'
  | 'general'
  | 'ai'
  | 'schedule'
  | 'apps'
  | 'ignored'
  | 'reminders'
  | 'behaviour'
  | 'webhook';

declare module '../hub/screens' {
  interface ScreenTypes {
    settings: { props: NoProps; result: void };
    settingsPage: { props: { page: SubPageId }; result: void };
  }
}
