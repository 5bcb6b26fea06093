// The day of the line on a Jalali calendar over the route map; days before today cannot be picked. Today follows
// the clock: a screen left open over midnight greys out the day that has passed and no longer hands it on.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import { FillBtn, palette } from '../../../widgets';
import { extendDraft, type ServiceLineDraft } from './draft';
import { JalaliCalendar } from './JalaliCalendar';
import { compareDays, dayText, type JalaliDay, jalaliToday, readDay } from './jalaliRules';
import { RouteMap } from './RouteMap';

export const noDateMessage = 'لطفا یک تاریخ انتخاب کنید';

export default function SetDate() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const { open } = useOpen();
  const { dialogs } = usePlatform();
  // The clock is read again at each midnight, so the earliest day and the start value follow it.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(() => setNow(new Date()), Math.max(0, midnight.getTime() - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [now]);
  const today = jalaliToday(now);
  // The day the driver picked; until then (or once it has passed) the chosen day is today.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const chosen = stillAhead(picked, today) ? picked : dayText(today);
  // The calendar's sheet is tall: the map takes the part above it (and its rounded corners), so the points and
  // the route are not hidden beneath the calendar.
  const [sheetHeight, setSheetHeight] = useState(0);

  const confirm = () => {
    // The clock is read at the press as well: a timer runs late on a phone that slept.
    const current = jalaliToday(new Date());
    if (picked === undefined) {
      open('Set time', { ...extendDraft(draft, { startDate: dayText(current) }) });
    } else if (!stillAhead(picked, current)) {
      // The picked day passed while the screen was open: it is not handed on, and the calendar starts anew.
      setPicked(undefined);
      setNow(new Date());
      dialogs.alert(noDateMessage);
    } else if (picked) {
      open('Set time', { ...extendDraft(draft, { startDate: picked }) });
    } else {
      dialogs.alert(noDateMessage);
    }
  };

  return (
    <View style={styles.screen}>
      <RouteMap
        draft={draft}
        look="date"
        style={[StyleSheet.absoluteFill, { bottom: Math.max(0, sheetHeight - sheetRadius) }]}
        coveredBottom={sheetHeight > 0 ? sheetRadius : 0}
      />
      <View style={styles.sheet} onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}>
        <ScrollView contentContainerStyle={styles.sheetContent} bounces={false}>
          <JalaliCalendar today={today} value={chosen} onPick={setPicked} />
          <FillBtn label="تایید تاریخ" onPress={confirm} style={styles.button} testID="confirm-date" />
        </ScrollView>
      </View>
    </View>
  );
}

/** A picked day that is today or later; an empty report of the calendar counts as picked, and not as passed. */
function stillAhead(picked: string | undefined, today: JalaliDay): picked is string {
  if (picked === undefined) return false;
  const day = readDay(picked);
  return day === undefined || compareDays(day, today) >= 0;
}

const sheetRadius = 24;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '75%',
    backgroundColor: palette.black,
    borderTopLeftRadius: sheetRadius,
    borderTopRightRadius: sheetRadius,
    paddingTop: 12,
  },
  sheetContent: { alignItems: 'center', paddingBottom: 16 },
  button: { width: '90%', marginTop: 4 },
});
