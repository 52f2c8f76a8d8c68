/**
 * Which component shows each screen of the route table. A screen is added here with one line, lazily loaded
 * so that it stays out of the first bundle:
 *
 *   FeedScreen: feedScreen,
 *
 * A route whose screen is not registered shows the unknown-location page, as an unmatched location does.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import type { ScreenProps } from '../../core/navigation';
import type { ScreenName } from './routes';
import { SplashScreen } from '../splash/SplashScreen';
import { NotFoundPage } from './NotFoundPage';
import { lazyScreen } from './lazyScreen';

export type { ScreenProps };

export type ScreenComponent = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

export type NotFoundComponent =
  | ComponentType<{ readonly location: string }>
  | LazyExoticComponent<ComponentType<{ readonly location: string }>>;

export interface ScreenRegistry {
  readonly screens: Readonly<Partial<Record<ScreenName, ScreenComponent>>>;
  /** The page for unknown locations, given the full location text. */
  readonly notFound: NotFoundComponent;
}

/** The first screen of a signed-in start: loaded ahead while the session starts (see start-up). */
export const feedScreen = lazyScreen(() => import('../../features/content/feed/FeedScreen'));

/** The first screen of a signed-out start: loaded ahead in the same way. */
export const welcomeScreen = lazyScreen(() => import('../../features/account/welcome/WelcomeScreen'));

export const appScreens: ScreenRegistry = {
  screens: {
    // The first screen of every start: loaded with the app itself.
    SplashScreen,
    WelcomeScreen: welcomeScreen,
    InterestsScreen: lazyScreen(() => import('../../features/account/interests/InterestsScreen')),
    AboutScreen: lazyScreen(() => import('../../features/account/about/AboutScreen')),
    LoginScreen: lazyScreen(() => import('../../features/account/login/LoginScreen')),
    RegisterScreen: lazyScreen(() => import('../../features/account/register/RegisterScreen')),
    ForgotPasswordScreen: lazyScreen(() => import('../../features/account/password/ForgotPasswordScreen')),
    PostComposerScreen: lazyScreen(() => import('../../features/content/composer/PostComposerScreen')),
    FeedScreen: feedScreen,
  },
  notFound: NotFoundPage,
};
