import { appApiConfig } from '../../../data/api/config';

/** Always shown as the version, whatever build is installed. */
export const APP_VERSION_TEXT = '1.0.0+1';

/**
 * The host of the service's web address (the one share links are built on), as shown to people: the host
 * name, with the port when the origin names one. An origin that is not a valid address is shown as it is.
 */
export function webHostName(origin: string = appApiConfig().origin): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

/** The terms text: the product line, then the two headings, each block two line breaks apart. */
export function termsText(host: string, termsHeading: string, privacyHeading: string): string {
  return `Kovela — ${host}\n\n${termsHeading}\n\n${privacyHeading}`;
}
