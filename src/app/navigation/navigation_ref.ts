import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { attachStack, type RootRoutes } from './push';

/** The stack's container, for what happens outside a screen (pushes, the toast's place). */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

attachStack(navigationRef, StackActions);
