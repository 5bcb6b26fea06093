// The terms page reads no parameters and fetches nothing: its numbered rules are fixed content.
import { useMemo } from 'react';

import { privacyTexts } from './privacyTexts';
import { numberedRules } from './privacyRules';

export function usePrivacyPolicy() {
  return useMemo(
    () => ({
      heading: privacyTexts.heading,
      rules: numberedRules(privacyTexts.rules),
      revision: privacyTexts.revision,
    }),
    [],
  );
}
