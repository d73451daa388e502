/*
 * Carries out the app's moves between pages as actions on one navigation container, reached
 * through a shared ref so that code outside React components can navigate too. The stack entries
 * it makes are all named 'page'; their params tell which route or screen to show.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { Navigator, PageParams } from '../services/Navigator';
import { AppRoutes } from './AppRoutes';
import { noteReviewOpenedInApp } from './staleReview';

export type StackParamList = { page: PageParams };

export const navigationRef = createNavigationContainerRef<StackParamList>();

function routeParams(route: string, argument: unknown): PageParams {
  // Building the page first lets a route refuse its argument before anything is opened.
  AppRoutes.generateRoute({ name: route, arguments: argument });
  return { kind: 'route', name: route, argument };
}

/** The navigator service on the app's single stack. */
export const appNavigator: Navigator = {
  openOnTop(route, argument) {
    navigationRef.dispatch(StackActions.push('page', routeParams(route, argument)));
  },
  replace(route, argument) {
    navigationRef.dispatch(StackActions.replace('page', routeParams(route, argument)));
  },
  // The reset leaves /home as the sole entry, so going back cannot return to what was open before.
  clearAndOpenHome() {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'page', params: { kind: 'route', name: '/home' } }],
      }),
    );
  },
  goBack() {
    // On the bottom page there is nothing to go back to, and the call does nothing.
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
  openScreen(screen, args) {
    const params = { kind: 'screen', screen, args } as PageParams;
    if (screen === 'VerifyInformationPage') noteReviewOpenedInApp();
    navigationRef.dispatch(StackActions.push('page', params));
  },
  isOnTop: () => true,
};
