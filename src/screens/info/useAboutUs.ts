// The about page's buttons: each opens its support link through the device's link opener.
import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { aboutLinks } from './aboutRules';

export function useAboutUs() {
  const { links } = usePlatform();
  const { settings } = useService();
  return useMemo(() => {
    const targets = aboutLinks(settings);
    return {
      openMail: () => void links.open(targets.mail),
      openPhone: () => void links.open(targets.phone),
      openWebsite: () => void links.open(targets.website),
    };
  }, [links, settings]);
}
