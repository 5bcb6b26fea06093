// Where the about page's three buttons lead: the support contacts are settings of the build, never page text.
import type { Settings } from '../../service/settings';

export type SupportContacts = Pick<Settings, 'supportEmail' | 'supportPhone' | 'supportWebsite'>;

export interface AboutLinks {
  mail: string;
  phone: string;
  website: string;
}

export function aboutLinks({ supportEmail, supportPhone, supportWebsite }: SupportContacts): AboutLinks {
  return { mail: `mailto:${supportEmail}`, phone: `tel:${supportPhone}`, website: supportWebsite };
}
