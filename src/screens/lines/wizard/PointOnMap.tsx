// The frame both map screens of the wizard draw: the map over the whole screen with a pin fixed at its middle,
// a strip just above the bottom sheet, and the sheet with the place search and the confirmation button.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { closesOnEscape } from '../../../platform/escapeKey';
import { type MapMarkerSpec, MapView, type Region } from '../../../platform/map';
import {
  FillBtn,
  FormFrame,
  Loader,
  LocationIcon2,
  palette,
  PlaceSearchField,
  PlaceSuggestionList,
  type SuggestionItem,
} from '../../../widgets';

const sheetHeight = 200;
const sheetTop = 24;
const pin = { width: 32, height: 48 };

export interface PointOnMapProps {
  region: Region;
  tilesUrl: string;
  onMoveEnd: (region: Region) => void;
  markers: MapMarkerSpec[];
  search: {
    text: string;
    changeText: (text: string) => void;
    items: readonly SuggestionItem[];
    choose: (item: SuggestionItem) => void;
    close: () => void;
  };
  placeholder: string;
  confirmLabel: string;
  onConfirm: () => void;
  /** Width of the field and the button, as a share of the screen. */
  width: '85%' | '90%';
  /** What sits just above the sheet. */
  strip: ReactNode;
  busy: boolean;
}

export function PointOnMap({
  region,
  tilesUrl,
  onMoveEnd,
  markers,
  search,
  placeholder,
  confirmLabel,
  onConfirm,
  width,
  strip,
  busy,
}: PointOnMapProps) {
  // The strip and the sheet cover the map's bottom; its zoom buttons stand above them.
  const [bottomHeight, setBottomHeight] = useState(sheetHeight);
  // Escape from a suggestion (or from the field, which hears its own keys) closes the suggestions that stand over
  // the map's buttons.
  const escape = search.items.length > 0 ? closesOnEscape(search.close) : {};
  return (
    <View style={styles.page} {...escape}>
      <FormFrame kind="fixed">
        <MapView
          region={region}
          onRegionChangeComplete={onMoveEnd}
          markers={markers}
          tilesUrl={tilesUrl}
          style={StyleSheet.absoluteFill}
          coveredBottom={bottomHeight}
          testID="point-map"
        />
        <View style={styles.pin} pointerEvents="none" testID="fixed-pin">
          <LocationIcon2 width={pin.width} height={pin.height} color={palette.yellow} />
        </View>
        <View
          style={styles.bottom}
          pointerEvents="box-none"
          onLayout={(e) => setBottomHeight(e.nativeEvent.layout.height)}
        >
          {strip}
          <View style={styles.sheet}>
            <PlaceSearchField
              value={search.text}
              onChangeText={search.changeText}
              onEscape={search.close}
              placeholder={placeholder}
              style={[styles.field, { width }]}
            />
            <FillBtn label={confirmLabel} onPress={onConfirm} style={{ width }} testID="confirm-point" />
          </View>
        </View>
        <PlaceSuggestionList
          items={search.items}
          onChoose={search.choose}
          style={[styles.suggestions, { width }]}
        />
      </FormFrame>
      {busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // The pin's tip marks the middle of the map.
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -pin.width / 2,
    marginTop: -pin.height,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    height: sheetHeight,
    backgroundColor: palette.black,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingTop: sheetTop,
  },
  field: { marginBottom: 16 },
  // Opens upwards from the field, over the map, where it can be touched.
  suggestions: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: sheetHeight - sheetTop + 6,
  },
});
