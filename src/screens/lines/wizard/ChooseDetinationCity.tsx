// The destination city of a trip between two cities; the origin city's row is dimmed and does nothing.
import { useCallback } from 'react';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import type { City } from '../../../records/city';
import { CityList } from './CityList';
import { afterDestinationCity, sameCityId } from './cityRules';
import type { ServiceLineDraft } from './draft';

export default function ChooseDetinationCity() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const { open } = useOpen();
  const originId = draft.city?.id;
  // Depends on the origin's id alone, so other changes to the draft leave the function, and the
  // row renderer CityList builds from it, as they were.
  const isInert = useCallback((city: City) => sameCityId(originId, city.id), [originId]);
  const onPress = useCallback(
    (city: City) => {
      const next = afterDestinationCity(draft, city);
      // There may be no next step for the pressed city; the press is then ignored, even if a row
      // that should be inert passes it on.
      if (next) open(next.route, { ...next.draft });
    },
    [draft, open],
  );
  return (
    <CityList
      title="شهر مقصد را انتخاب کنید"
      onPress={onPress}
      isInert={isInert}
      testID="destination-city-list"
    />
  );
}
