/** The app's only built-in settings; everything the user sets lives in the configuration document. */
export const appSettings = {
  /** Host of the web panel; the default panel address is https://<host>/panel. */
  panelHost: 'vendalia.pe',
  /** Support WhatsApp number with the country prefix, digits only. */
  supportWhatsapp: '51999999999',
  supportEmail: 'soporte@vendalia.pe',
} as const;

export const defaultPanelUrl = `https://${appSettings.panelHost}/panel`;
