interface ImportMetaEnv {
  /** "fake": Google sign-in answers with the demo service's test token (demo builds and end-to-end tests). */
  readonly VITE_GOOGLE_SIGN_IN?: string;
  /** The OAuth client id of the service that Google sign-in asks an ID token for. */
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
}
