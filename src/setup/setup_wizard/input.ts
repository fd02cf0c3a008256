import type { PermissionScreen } from '../../bot/permission_screen';
import type { DatosNegocio } from '../negocios';

/** What the caller opens the setup wizard with. */
export type SetupWizardInput = {
  /** Opens one of the phone's permission screens, perhaps after explaining it. */
  onPermission: (method: PermissionScreen) => Promise<void>;
  /** Put into the business name field at the start; may be empty. */
  initialName: string;
};

/** The answers, and whether each product should also become a reply of its own. */
export type WizardResult = DatosNegocio & { respuestasProducto?: boolean };

declare module '../../hub/screens' {
  interface ScreenTypes {
    setupWizard: { props: SetupWizardInput; result: WizardResult | undefined };
  }
}
