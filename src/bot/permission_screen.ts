/** The channel methods that open a system permission screen. */
export type PermissionScreen = 'openPermission' | 'openA11y' | 'openBattery' | 'openAutostart';
