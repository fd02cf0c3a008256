import { HomePage } from '../HomePage';
import { ClaimRoute, HOME_CLAIM } from '../../ui/toast_clearance';
import { ScreenStack } from './ScreenStack';

/** The stack of screens, the home page at its foot. */
export function AppScreens({ dark }: { dark: boolean }) {
  return <ScreenStack dark={dark} home={HomeRoute} />;
}

function HomeRoute() {
  return (
    <ClaimRoute.Provider value={HOME_CLAIM}>
      <HomePage />
    </ClaimRoute.Provider>
  );
}
