// The origin city; within one city it is the destination city as well.
import { useCallback } from 'react';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import type { City } from '../../../records/city';
import { CityList } from './CityList';
import { afterOriginCity } from './cityRules';
import type { ServiceLineDraft } from './draft';

export default function ChooseCity() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const { open } = useOpen();
  // Memoised because CityList builds its row renderer from this function, so a new identity would
  // render the rows again.
  const onPress = useCallback(
    (city: City) => {
      // The picked city and draft settle the next route as well as the new draft, so no route is
      // named here.
      const next = afterOriginCity(draft, city);
      open(next.route, { ...next.draft });
    },
    [draft, open],
  );
  return <CityList title="شهر مبداء را انتخاب کنید" onPress={onPress} testID="origin-city-list" />;
}
