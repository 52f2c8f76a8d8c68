interface ImportMetaEnv {
  /** "fake": Google sign-in answers with the demo service's test token (demo builds and end-to-end tests). */
  readonly VITE_GOOGLE_SIGN_IN?: string;
  /** The service's OAuth client id ("web" client): ID tokens are issued for it; Android and the web use it. */
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  /** The iOS app's OAuth client id; without it, Google sign-in is unavailable on iOS. */
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
}
