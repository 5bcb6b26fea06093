// The day of the line on a Jalali calendar over the route map; days before today cannot be picked.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import { FillBtn, palette } from '../../../widgets';
import { extendDraft, type ServiceLineDraft } from './draft';
import { JalaliCalendar } from './JalaliCalendar';
import { dayText, jalaliToday } from './jalaliRules';
import { RouteMap } from './RouteMap';

export const noDateMessage = 'لطفا یک تاریخ انتخاب کنید';

export default function SetDate() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const { open } = useOpen();
  const { dialogs } = usePlatform();
  // Today is read once, when the screen opens: the earliest day and the start value.
  const [today] = useState(() => jalaliToday(new Date()));
  const [chosen, setChosen] = useState(() => dayText(today));
  // The calendar's sheet is tall: the map takes the part above it (and its rounded corners), so the points and
  // the route are not hidden beneath the calendar.
  const [sheetHeight, setSheetHeight] = useState(0);

  const confirm = () => {
    if (chosen) open('Set time', { ...extendDraft(draft, { startDate: chosen }) });
    else dialogs.alert(noDateMessage);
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
          <JalaliCalendar today={today} value={chosen} onPick={setChosen} />
          <FillBtn label="تایید تاریخ" onPress={confirm} style={styles.button} testID="confirm-date" />
        </ScrollView>
      </View>
    </View>
  );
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
