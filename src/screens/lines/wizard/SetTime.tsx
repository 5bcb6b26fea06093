// The start time: an hour and a minute picker over the route map.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOpen, useScreenParams } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import { FillBtn, fonts, palette } from '../../../widgets';
import type { ServiceLineDraft } from './draft';
import { RouteMap } from './RouteMap';
import {
  checkStartTime,
  entryLabel,
  hourEntries,
  minuteEntries,
  pickerSize,
  withStartTime,
} from './timeRules';

/**
 * Keeps no state of its own: the chosen text comes in as value and goes back through onChange, so
 * SetTime stays the single owner of hour and minute. The empty first item and the entries share
 * one value space, which works as long as no entry is itself an empty string.
 */
function TimePicker({
  label,
  entries,
  value,
  onChange,
  size,
  testID,
}: {
  label: string;
  entries: string[];
  value: string;
  onChange: (value: string) => void;
  /**
   * Computed once by the parent from the window height and handed to both pickers, so hour and
   * minute keep equal widths and row heights.
   */
  size: ReturnType<typeof pickerSize>;
  testID: string;
}) {
  // The picker may hand back a value that is not typed as text, so it is turned into a string
  // before it reaches the state and is compared with the entries again. itemStyle shapes the iOS
  // wheel, while mode and dropdownIconColor act on Android; the sizes are therefore given in both
  // style and itemStyle.
  return (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      selectedValue={value}
      onValueChange={(next) => onChange(String(next))}
      dropdownIconColor={palette.yellow}
      mode="dropdown"
      style={[styles.picker, { width: size.width, fontSize: size.fontSize }]}
      itemStyle={{
        height: size.itemHeight,
        fontSize: size.fontSize,
        color: palette.white,
        fontFamily: fonts.byekanpBold,
      }}
    >
      {/* The first entry carries no value: picking it again empties the choice. */}
      <Picker.Item label={label} value="" color={palette.white} style={styles.item} />
      {entries.map((entry) => (
        <Picker.Item
          key={entry}
          label={entryLabel(entry)}
          value={entry}
          color={palette.white}
          style={styles.item}
        />
      ))}
    </Picker>
  );
}

export default function SetTime() {
  const draft = useScreenParams<ServiceLineDraft>() as ServiceLineDraft;
  const { open } = useOpen();
  const { dialogs } = usePlatform();
  const { height } = useWindowDimensions();
  // Follows the window, so a rotation or a resized window gives new picker sizes on the next
  // render without touching the chosen values.
  const size = pickerSize(height);
  // An empty string means not chosen yet and matches the value of the picker's first item, so both
  // pickers open on their labels rather than on a preset time.
  const [hour, setHour] = useState('');
  const [minute, setMinute] = useState('');
  // The map's zoom buttons stand above the sheet.
  const [sheetHeight, setSheetHeight] = useState(0);

  // Reads the clock at the press, not at render, so minutes spent on this screen count against the
  // chosen time. A refused check shows its message and leaves both choices in place; an accepted
  // one supplies the startTime that is merged into the draft for the next screen.
  const confirm = () => {
    const check = checkStartTime(draft.startDate, hour, minute, new Date());
    if (!check.ok) dialogs.alert(check.message);
    else open('SubmitFirstStep', { ...withStartTime(draft, check.startTime) });
  };

  // The sheet is measured after its first layout: coveredBottom starts at 0, then onLayout stores
  // the real height and the map is drawn again with it.
  return (
    <View style={styles.screen}>
      <RouteMap draft={draft} look="time" style={StyleSheet.absoluteFill} coveredBottom={sheetHeight} />
      <View style={styles.sheet} onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}>
        <Text style={styles.title}>زمان شروع سفر</Text>
        <View style={styles.pickers}>
          <TimePicker
            label="ساعت"
            entries={hourEntries}
            value={hour}
            onChange={setHour}
            size={size}
            testID="hour-picker"
          />
          <TimePicker
            label="دقیقه"
            entries={minuteEntries}
            value={minute}
            onChange={setMinute}
            size={size}
            testID="minute-picker"
          />
        </View>
        <FillBtn label="تأیید زمان" onPress={confirm} style={styles.button} testID="confirm-time" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.black,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: { fontFamily: fonts.byekanpBold, fontSize: 18, color: palette.yellow, textAlign: 'center' },
  // The hour stands at the right, read first.
  pickers: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 16, marginVertical: 16 },
  picker: {
    color: palette.white,
    backgroundColor: palette.black,
    fontFamily: fonts.byekanpBold,
    borderColor: palette.yellow,
    borderWidth: 1,
    borderRadius: 8,
    height: 48,
    // Read from the right: the text at the right end, the drop-down arrow at the left.
    direction: 'rtl',
    paddingHorizontal: 8,
  },
  item: { color: palette.white, fontFamily: fonts.byekanpBold, backgroundColor: palette.black },
  button: { width: '90%' },
});
