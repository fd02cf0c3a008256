import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { pendingProps, settle, type RootRoutes } from './push';
import { screenRegistry } from './registry';
import { ScreenBoundary } from '../ScreenBoundary';
import { ClaimRoute } from '../../ui/toast_clearance';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useSystemBack } from '../../ui/system_back';
import type { ScreenName, ScreenProps } from '../../hub/screens';

/** Mounts a registered screen with the props its caller pushed and returns its result. */
export function PushedRoute<K extends ScreenName>({
  route,
  navigation,
}: NativeStackScreenProps<RootRoutes, K>) {
  const { requestId } = route.params as { requestId: string };
  const name = route.name as K;
  const props = pendingProps(requestId) as ScreenProps<K> | undefined;

  // Leaving with back (or any other way) answers undefined; `done` has answered first otherwise.
  useEffect(() => () => settle(requestId, undefined), [requestId]);

  if (props === undefined) return null;
  const entry = screenRegistry[name];
  // Each entry's component matches its own props; across the union of screens that link is lost.
  const Screen = entry.component as React.ComponentType<{ done: (result: unknown) => void }>;
  const done = (result: unknown) => {
    settle(requestId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  const body = (
    <ScreenBoundary onLeave={() => navigation.goBack()}>
      {entry.ownBack ? null : <CloseOnBack close={() => navigation.goBack()} />}
      <Screen {...props} done={done} />
    </ScreenBoundary>
  );
  return (
    <ClaimRoute.Provider value={route.key}>
      {entry.title === undefined ? (
        body
      ) : (
        <ScreenFrame title={entry.title} onBack={() => navigation.goBack()}>
          {body}
        </ScreenFrame>
      )}
    </ClaimRoute.Provider>
  );
}

/** The system back (Android's, or the browser's) closes the screen, as its arrow does. */
function CloseOnBack({ close }: { close: () => void }) {
  useSystemBack(close);
  return null;
}
