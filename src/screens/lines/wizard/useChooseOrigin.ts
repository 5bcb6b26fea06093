// The origin point: the map under a fixed pin, place search or the phone's position, then the check that the
// point's address names the origin city.
import { useCallback, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import { isLatLng, type LatLng, type Region } from '../../../platform/map';
import { usePlatform } from '../../../platform/PlatformContext';
import { logFailure } from '../../../platform/log';
import { reverseGeocode } from '../../../service/maps/reverseGeocode';
import { failureWords } from '../../shared/failureWords';
import { extendDraft, type ServiceLineDraft } from './draft';
import { centreOf, cityRegion, namesCity } from './pointRules';
import { useLatest, useMapPoint, usePlaceSearch } from './useMapPoint';
import { saidNoNetwork } from '../../shared/network';

export const originTexts = {
  placeholder: 'مبدا خود را وارد کنید',
  confirm: 'تأیید مبدأ',
  permissionRefused: 'شما دسترسی اپلیکیشن زاویس به لوکیشن خود را بسته اید.',
  noPosition: 'موقعیت فعلی شما پیدا نشد. لطفا دوباره تلاش کنید.',
  errorTitle: 'خطا',
  otherCity: 'شما شهر دیگری را به عنوان شهر مبدا انتخاب کرده اید.',
  understood: 'متوجه شدم',
} as const;

export function useChooseOrigin() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const platform = usePlatform();
  const { open } = useOpen();
  const map = useMapPoint(() => cityRegion(draft.city));
  const { transport, settings, isMounted, setBusy, region, setRegion, moveTo } = map;

  // Empty until the map has reported where it is, or a place or position was taken.
  const [point, setPoint] = useState<LatLng | undefined>(undefined);

  const onMoveEnd = useCallback(
    (reported: Region) => {
      setRegion(reported);
      setPoint(centreOf(reported));
    },
    [setRegion],
  );

  const jumpTo = useCallback(
    (place: LatLng) => {
      moveTo(place);
      setPoint(place);
    },
    [moveTo],
  );

  const shownRegion = useLatest(region);
  const bias = useCallback(() => centreOf(shownRegion.current), [shownRegion]);
  const search = usePlaceSearch({ bias, onPlace: jumpTo, setBusy, isMounted });

  const locating = useRef(false);
  const locate = async () => {
    if (locating.current) return;
    locating.current = true;
    setBusy(true);
    try {
      const granted = await platform.location.requestPermission();
      if (!granted) {
        setBusy(false);
        if (isMounted()) platform.dialogs.alert(originTexts.permissionRefused);
        return;
      }
      const position = await platform.location.getCurrentPosition();
      if (!isLatLng(position)) throw new Error('the position is not a coordinate');
      setBusy(false);
      if (isMounted()) jumpTo({ latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      logFailure('current position could not be read', error);
      setBusy(false);
      if (isMounted()) platform.dialogs.alert(originTexts.noPosition);
    } finally {
      locating.current = false;
    }
  };

  const checking = useRef(false);
  const confirm = async () => {
    // The point as it stood at the press is the one checked and handed on.
    const at = point;
    if (!at || checking.current || saidNoNetwork(platform)) return;
    checking.current = true;
    setBusy(true);
    const address = await reverseGeocode(transport, settings, '/reverse', at);
    checking.current = false;
    if (!isMounted()) return;
    if (address === undefined) {
      // No address came (no reply, an error, or none for this point): the driver stays on the map and is told.
      platform.dialogs.alert(failureWords.connection);
    } else if (namesCity(address, draft.city?.city_name)) {
      open('ChooseDestination', {
        ...extendDraft(draft, { originLat: at.latitude, originLn: at.longitude }),
      });
    } else {
      platform.dialogs.titledAlert(originTexts.errorTitle, originTexts.otherCity, [
        { text: originTexts.understood },
      ]);
    }
    setBusy(false);
  };

  return { ...map, point, onMoveEnd, search, locate: () => void locate(), confirm: () => void confirm() };
}
