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
