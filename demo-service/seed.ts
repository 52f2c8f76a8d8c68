/** The seeded accounts. Passwords and the 2FA secret are demo values of this local test double only. */

export interface DemoUser {
  /**
   * Token records keep this id and look the user up by it, so it must be unique.
   */
  id: number;
  public_id: string;
  username: string;
  password: string;
  email: string | null;
  email_verified: boolean;
  birth_year: number | null;
  role: string;
  account_type: string;
  is_private: boolean;
  is_verified: boolean;
  /**
   * In the seeds this agrees with totp_secret: the account with the flag on has a secret, the
   * other two have null.
   */
  totp_enabled: boolean;
  totp_secret: string | null;
  display_name: string;
  bio: string;
  website: string | null;
  avatar_path: string | null;
  cover_path: string | null;
  locale: string;
}

/**
 * Builds new objects on each call, so DemoState.reset() also undoes changes made to the earlier
 * ones. The ids 1, 2 and 3 are repeated as constants in seedPosts.ts, and the stories find their
 * authors by username, so change them together. The third account covers the sparse case: no
 * email, no birth year, and private.
 */
export function seedUsers(): DemoUser[] {
  return [
    {
      id: 1,
      public_id: 'usr_aziza',
      username: 'aziza',
      password: 'aziza-demo-pass',
      email: 'aziza@example.com',
      email_verified: true,
      birth_year: 1998,
      role: 'user',
      account_type: 'personal',
      is_private: false,
      is_verified: true,
      totp_enabled: false,
      totp_secret: null,
      display_name: 'Aziza Karimova',
      bio: 'Photos from Tashkent',
      website: null,
      avatar_path: null,
      cover_path: null,
      locale: 'uz',
    },
    {
      id: 2,
      public_id: 'usr_bekzod',
      username: 'bekzod',
      password: 'bekzod-demo-pass',
      email: 'bekzod@example.com',
      email_verified: true,
      birth_year: 1993,
      role: 'user',
      account_type: 'creator',
      is_private: false,
      is_verified: false,
      totp_enabled: true,
      totp_secret: 'JBSWY3DPEHPK3PXP',
      display_name: 'Bekzod',
      bio: '',
      website: 'https://example.com',
      avatar_path: null,
      cover_path: null,
      locale: 'ru',
    },
    {
      id: 3,
      public_id: 'usr_dilnoza',
      username: 'dilnoza',
      password: 'dilnoza-demo-pass',
      email: null,
      email_verified: false,
      birth_year: null,
      role: 'user',
      account_type: 'personal',
      is_private: true,
      is_verified: false,
      totp_enabled: false,
      totp_secret: null,
      display_name: 'Dilnoza',
      bio: '',
      website: null,
      avatar_path: null,
      cover_path: null,
      locale: 'en',
    },
  ];
}
