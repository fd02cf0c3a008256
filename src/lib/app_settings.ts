/** The app's only built-in settings; everything the user sets lives in the configuration document. */
export const appSettings = {
  /** Host of the web panel; the default panel address is https://<host>/panel. */
  panelHost: 'vendalia.pe',
  /** Support WhatsApp number with the country prefix, digits only. */
  supportWhatsapp: '51999999999',
  supportEmail: 'soporte@vendalia.pe',
  /** How long a call to the Bot service may take before it fails with TIMEOUT. */
  channelTimeoutMs: 30_000,
  /** Logging in and creating an account wait for the web panel over the phone's network. */
  loginTimeoutMs: 120_000,
  /** Picking a file waits for the user, who may browse for a while. */
  pickMediaTimeoutMs: 600_000,
} as const;

export const defaultPanelUrl = `https://${appSettings.panelHost}/panel`;
