/**
 * Which component shows each screen of the route table. A screen is added here with one line, lazily loaded
 * so that it stays out of the first bundle:
 *
 *   FeedScreen: lazy(() => import('../../features/content/feed/FeedScreen')),
 *
 * A route whose screen is not registered shows the unknown-location page, as an unmatched location does.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteParams, ScreenName } from './routes';
import { SplashScreen } from '../splash/SplashScreen';
import { NotFoundPage } from './NotFoundPage';

export interface ScreenProps {
  /** The route's parameters as raw segment text (percent-encoding kept). */
  readonly params: RouteParams;
  /** The full location, query included. */
  readonly location: string;
}

export type ScreenComponent = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

export type NotFoundComponent =
  | ComponentType<{ readonly location: string }>
  | LazyExoticComponent<ComponentType<{ readonly location: string }>>;

export interface ScreenRegistry {
  readonly screens: Readonly<Partial<Record<ScreenName, ScreenComponent>>>;
  /** The page for unknown locations, given the full location text. */
  readonly notFound: NotFoundComponent;
}

export const appScreens: ScreenRegistry = {
  screens: {
    // The first screen of every start: loaded with the app itself.
    SplashScreen,
    WelcomeScreen: lazy(() => import('../../features/account/welcome/WelcomeScreen')),
    InterestsScreen: lazy(() => import('../../features/account/interests/InterestsScreen')),
    AboutScreen: lazy(() => import('../../features/account/about/AboutScreen')),
    LoginScreen: lazy(() => import('../../features/account/login/LoginScreen')),
    RegisterScreen: lazy(() => import('../../features/account/register/RegisterScreen')),
    ForgotPasswordScreen: lazy(() => import('../../features/account/password/ForgotPasswordScreen')),
    PostComposerScreen: lazy(() => import('../../features/content/composer/PostComposerScreen')),
    FeedScreen: lazy(() => import('../../features/content/feed/FeedScreen')),
  },
  notFound: NotFoundPage,
};
