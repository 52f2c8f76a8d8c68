/**
 * What the Google button tells the user. These texts are the same in every app language.
 *
 * A failure of the platform's sign-in is judged by its error code, lower-cased: "network" first, then
 * "cancel" (silent). Everything else, the service's refusal included, gets the general text.
 */
import { GoogleSignInError } from '../../../platform/googleSignIn';

export const GOOGLE_BUTTON_LABEL = 'Google orqali davom etish';
export const GOOGLE_NO_ID_TOKEN = 'Google ID token olinmadi (SHA-1 / Client ID sozlang).';
export const GOOGLE_NETWORK = 'Internet aloqasini tekshiring.';
export const GOOGLE_UNAVAILABLE =
  'Google orqali kirish imkonsiz. Qurilmada Google hisob va Play Services faolligini tekshiring.';
export const GOOGLE_FAILED = 'Google orqali kirishda xatolik yuz berdi. Qayta urinib ko\u2018ring.';

/** The message for a failed Google sign-in; null when nothing is to be shown (a cancelled sign-in). */
export function googleFailureMessage(error: unknown): string | null {
  if (error instanceof GoogleSignInError) {
    const code = error.code.toLowerCase();
    if (code.includes('network')) return GOOGLE_NETWORK;
    if (code.includes('cancel')) return null;
    return GOOGLE_UNAVAILABLE;
  }
  return GOOGLE_FAILED;
}
