// The service-line tab: pick the trip kind in the accordion, then a vehicle, and the wizard starts.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpen } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import {
  CarIcon,
  DeliveryIcon,
  fonts,
  MotorIcon,
  palette,
  StreetIcon,
  TaxiIcon,
  TriangleDownIcon,
  TruckIcon,
  VehicleBox,
} from '../../../widgets';
import type { TripKind } from './draft';
import {
  closedAccordion,
  panelRows,
  pressHeader,
  vehicleAction,
  type VehicleBoxKind,
  vehicleLabels,
} from './launcherRules';

/**
 * Column indexes 0 to 10, shared by both rows and used for the keys, the test ids and the colour
 * parity.
 */
const squares = Array.from({ length: 11 }, (_, i) => i);

/** Two rows of eleven squares, black and yellow alternating along each row and down each column. */
export function Taxishape() {
  // The parity of column plus row picks the colour: row 0, column 0 gives 0, black; row 1, column
  // 0 gives 1, yellow; row 0, column 10 gives 10, black. Adding the row is what shifts the second
  // row by one square, so that equal colours never meet vertically.
  return (
    <View style={styles.checker} testID="taxishape">
      {[0, 1].map((row) => (
        <View key={row} style={styles.checkerRow}>
          {squares.map((i) => (
            <View
              key={i}
              testID={`taxishape-${row}-${i}`}
              style={[
                styles.square,
                { backgroundColor: (i + row) % 2 === 0 ? 'rgba(0, 0, 0, 1)' : palette.yellow },
              ]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A header that holds no state: `open` only feeds the accessibility state, while the parent
 * decides whether the panel beneath is rendered.
 */
function Acardeon({
  text,
  icon,
  onPress,
  open,
}: {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  open: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={({ pressed }) => [styles.header, pressed && styles.pressed]}
    >
      <View style={styles.headerIcon}>{icon}</View>
      <View style={styles.headerEnd}>
        <TriangleDownIcon />
        <Text style={styles.headerText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The Record type makes a new vehicle kind without an icon a compile error. The elements are built
 * once, at module load, and both panels reuse them.
 */
const vehicleIcons: Record<VehicleBoxKind, ReactNode> = {
  car: <CarIcon width={54} height={36} />,
  motor: <MotorIcon width={54} height={36} />,
  truck: <TruckIcon width={54} height={36} />,
  delivery: <DeliveryIcon width={54} height={36} />,
};

/**
 * Lays out the boxes that panelRows lists for this trip kind. Here `kind` picks the rows and goes
 * into the test ids; the callback receives just the box, as the parent has already bound the kind
 * to it. The joined box names serve as the row key, so two rows of one panel must not hold the
 * same boxes.
 */
function Panel({ kind, onVehicle }: { kind: TripKind; onVehicle: (box: VehicleBoxKind) => void }) {
  return (
    <View style={styles.panel} testID={`panel-${kind}`}>
      {panelRows[kind].map((row) => (
        <View key={row.join('-')} style={styles.panelRow}>
          {row.map((box) => (
            <View key={box} style={styles.half}>
              <VehicleBox
                icon={vehicleIcons[box]}
                text={vehicleLabels[box]}
                onPress={() => onVehicle(box)}
                testID={`vehicle-box-${kind}-${box}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export default function DriverTravels() {
  const [accordion, setAccordion] = useState(closedAccordion);
  const { open } = useOpen();
  const { dialogs } = usePlatform();

  // Takes the trip kind first and returns the handler for one panel, so a box cannot be paired
  // with the other panel's kind. For example, 'out' with 'car' opens ChooseCity with type 'out',
  // service 'car' and roundType 'oneway', while 'in' with 'motor' shows an alert.
  const onVehicle = (kind: TripKind) => (box: VehicleBoxKind) => {
    const action = vehicleAction(kind, box);
    // The alert branch neither navigates nor touches the accordion, so the panel stays open for
    // another choice.
    if (action.kind === 'alert') dialogs.alert(action.message);
    else open('ChooseCity', { ...action.draft });
  };

  // Header presses use the updater form, so each one works on the latest accordion state even when
  // several come before a render. The open and close rules live in pressHeader; this screen just
  // reads the two flags and mounts or unmounts the panels.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>کاروانک زاویس</Text>
      <Taxishape />
      <View style={styles.column}>
        <Acardeon
          text="سفر درون شهری"
          icon={<StreetIcon width={28} height={28} />}
          open={accordion.inOpen}
          onPress={() => setAccordion((s) => pressHeader(s, 'in'))}
        />
        {accordion.inOpen ? <Panel kind="in" onVehicle={onVehicle('in')} /> : null}
        <Acardeon
          text="سفر بین شهری"
          icon={<TaxiIcon width={28} height={28} />}
          open={accordion.outOpen}
          onPress={() => setAccordion((s) => pressHeader(s, 'out'))}
        />
        {accordion.outOpen ? <Panel kind="out" onVehicle={onVehicle('out')} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * The squares share the row's width equally and take their height from it: on a 330 wide row each
 * of the eleven is 30 by 30. The panel rows run in reverse, which puts the first box of a row at
 * the right, and two boxes of half width fill a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  content: { paddingTop: 48, paddingBottom: 32, alignItems: 'center' },
  title: {
    fontFamily: fonts.sansationBold,
    fontSize: 24,
    color: palette.yellow,
    textAlign: 'center',
    marginBottom: 20,
  },
  checker: { width: '100%', marginBottom: 28 },
  checkerRow: { flexDirection: 'row', width: '100%' },
  square: { flex: 1, aspectRatio: 1 },
  column: { width: '90%', alignItems: 'center' },
  header: {
    width: '100%',
    height: 56,
    marginTop: 14,
    borderRadius: 10,
    backgroundColor: '#2E2E2E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.75 },
  headerIcon: { alignItems: 'center', justifyContent: 'center' },
  headerEnd: { flexDirection: 'row', alignItems: 'center' },
  headerText: {
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
    color: palette.yellow,
    marginLeft: 10,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  panel: { width: '100%', marginTop: 10 },
  panelRow: { flexDirection: 'row-reverse', width: '100%', marginBottom: 10 },
  half: { width: '50%', paddingHorizontal: 5 },
});
