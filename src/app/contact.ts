import { aboutText } from '../content/mainRows';
import type { Row } from '../content/Row';
import type { Platform } from '../platform';
import { MAIL_SCHEMES } from '../platform/urlLauncher';

/** Position of the content row whose "aboutUs" text is the contact address. */
export const CONTACT_ROW = 17;

/** The e-mail URI of an address: the address percent-encoded as a whole, empty subject and body. */
export function contactMailUri(address: string): string {
  return 'mailto:' + encodeURIComponent(address) + '?subject=' + '&body=';
}

/** The main drawer's contact entry and the about screen's address: opens the e-mail URI of content row 17. */
export function openContact(p: Platform, rows: readonly Row[]): Promise<boolean> {
  return p.urls.launch(contactMailUri(aboutText(rows, CONTACT_ROW)), MAIL_SCHEMES);
}
