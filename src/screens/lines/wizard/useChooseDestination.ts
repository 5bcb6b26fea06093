// The destination point: the map centre under the fixed pin, checked against the destination city, with the
// origin marked, its address shown and the distance between the two points.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import type { Region } from '../../../platform/map';
import { usePlatform } from '../../../platform/PlatformContext';
import { greatCircleMetres } from '../../../service/maps/distance';
import { reverseGeocode } from '../../../service/maps/reverseGeocode';
import { failureWords } from '../../shared/failureWords';
import { extendDraft, type ServiceLineDraft } from './draft';
import { centreOf, cityRegion, namesCity, originOf } from './pointRules';
import { useMapPoint, usePlaceSearch } from './useMapPoint';
import { saidNoNetwork } from '../../shared/network';

export const destinationTexts = {
  placeholder: 'مقصد خود را وارد نمایید',
  confirm: 'تأیید مقصد',
  originTitle: 'مبدا',
  waiting: 'لطفا صبر کنید',
  errorTitle: 'خطا',
  otherCity: 'شما شهر دیگری را به عنوان شهر مقصد انتخاب کرده اید.',
  understood: 'متوجه شدم',
} as const;

export function useChooseDestination() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const platform = usePlatform();
  const { open } = useOpen();
  const map = useMapPoint(() => cityRegion(draft.destinationCity));
  const { transport, settings, isMounted, setBusy, region, setRegion, moveTo } = map;
  const { originLat, originLn } = draft;
  const origin = useMemo(() => originOf({ originLat, originLn }), [originLat, originLn]);

  // The origin's address; the text held at a press is the one handed on.
  const [originAddress, setOriginAddress] = useState('');
  const heldAddress = useRef('');
  const lookUpOrigin = useCallback(() => {
    void reverseGeocode(transport, settings, '/fast-reverse', origin).then((address) => {
      if (!isMounted() || address === undefined) return;
      heldAddress.current = address;
      setOriginAddress(address);
    });
  }, [transport, settings, origin, isMounted]);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    lookUpOrigin();
  }, [lookUpOrigin]);

  const onMoveEnd = useCallback(
    (reported: Region) => {
      setRegion(reported);
      // Until one lookup has answered, every move asks again.
      if (heldAddress.current === '') lookUpOrigin();
    },
    [setRegion, lookUpOrigin],
  );

  const bias = useCallback(() => origin, [origin]);
  const search = usePlaceSearch({ bias, onPlace: moveTo, setBusy, isMounted });

  const checking = useRef(false);
  const confirm = async () => {
    if (checking.current || saidNoNetwork(platform)) return;
    // The point under the pin at the press, and its own distance from the origin.
    const at = centreOf(region);
    const atDistance = greatCircleMetres(at, origin);
    const location = heldAddress.current;
    checking.current = true;
    setBusy(true);
    const address = await reverseGeocode(transport, settings, '/fast-reverse', at);
    checking.current = false;
    if (!isMounted()) return;
    if (address === undefined) {
      // No address came (no reply, an error, or none for this point): the driver stays on the map and is told.
      platform.dialogs.alert(failureWords.connection);
    } else if (namesCity(address, draft.destinationCity?.city_name)) {
      open('Set date', {
        ...extendDraft(draft, {
          disLat: at.latitude,
          disLn: at.longitude,
          distance: atDistance,
          location,
        }),
      });
    } else {
      platform.dialogs.titledAlert(destinationTexts.errorTitle, destinationTexts.otherCity, [
        { text: destinationTexts.understood },
      ]);
    }
    setBusy(false);
  };

  return { ...map, origin, originAddress, onMoveEnd, search, confirm: () => void confirm() };
}
