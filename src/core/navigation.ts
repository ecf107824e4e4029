import type { NavController } from '@ionic/angular/nav-controller';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

export type NavigationOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;

/** The app's page-transition choice: whether to animate and with which transition. */
export interface TransitionChoice {
  animate: boolean;
  animation: string;
}

/** Turns the app's transition choice into the options of a NavController call. */
export function navigationOptions(
  choice: TransitionChoice,
  state?: Record<string, unknown>,
): NavigationOptions {
  return {
    animated: choice.animate,
    animation:
      choice.animation === 'ios-transition' ? iosTransitionAnimation : mdTransitionAnimation,
    ...(state ? { state } : {}),
  };
}
