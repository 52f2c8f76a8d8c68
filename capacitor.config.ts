import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kovela.app',
  appName: 'Kovela',
  // The web build. The phone-project check syncs a stand-in page instead, as it runs before any build.
  webDir: process.env.KOVELA_PHONE_WEB_DIR ?? 'dist',
  plugins: {
    // Only Google sign-in is used: the other providers' SDKs stay out of the phone builds.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
