// Fixed vector drawings. Each takes an optional size and, where it has one, an optional colour.
import { View } from 'react-native';
import { drawing } from './drawing';
import { Circle, Ellipse, Line, Path, Polygon, Rect, Svg } from './svgShapes';

import { palette, tabTint } from './palette';

/**
 * Anything left out falls back to the default in each icon's parameter list. Width and height set
 * the outer box while the viewBox stays fixed, so the drawing scales to fit and is centred, not
 * stretched: a 24 by 24 viewBox shown at 48 by 24 keeps scale 1 with 12 free on each side.
 */
export type IconProps = {
  width?: number;
  height?: number;
  /**
   * Used for strokes and solid parts alike, so an icon stays in one colour.
   */
  color?: string;
};

/**
 * Width is in viewBox units, so the default 1.8 in a 24-unit box shown at 20 comes out as 1.5. The
 * explicit fill 'none' matters because SVG shapes are otherwise filled black; it also means that a
 * fill written before the spread is overridden. The const assertion keeps 'round' a literal type
 * that the shape props accept.
 */
const stroke = (color: string, width = 1.8) =>
  ({
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/** A map-pin outline: round head centred at (cx, cy) with radius r, tip below it. */
const pinPath = (cx: number, cy: number, r: number, tip: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx + r} ${cy} ` +
  `C${cx + r} ${cy + r * 0.9} ${cx + r * 0.35} ${tip - r * 0.6} ${cx} ${tip} ` +
  `C${cx - r * 0.35} ${tip - r * 0.6} ${cx - r} ${cy + r * 0.9} ${cx - r} ${cy} Z`;

/**
 * The flap starts and ends at y 6.5, the top of the body, and the clasp opens on x 17.5, its right
 * edge (1.5 + 16). Those numbers are repeated by hand, so moving the body means moving the other
 * two paths. The default colour is a hex literal that the tests compare as text.
 */
export const WalletIcon = drawing(
  'WalletIcon',
  function WalletIcon({ width = 19, height = 21, color = '#FDCD03' }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 19 21">
        <Path d="M3 6.5 L12.5 2.2 Q14 1.6 14.4 3.2 L15.2 6.5" {...stroke(color, 1.5)} />
        <Rect x={1.5} y={6.5} width={16} height={12.5} rx={3} {...stroke(color, 1.5)} />
        <Path d="M17.5 10.5 H13.5 Q11.7 10.5 11.7 12.5 Q11.7 14.5 13.5 14.5 H17.5" {...stroke(color, 1.5)} />
        <Circle cx={13.9} cy={12.5} r={0.9} fill={color} />
      </Svg>
    );
  },
);

/**
 * A solid pin with a hole, both in one path. pinPath(6, 6, 5.25, 17.5) starts at (0.75, 6), arcs
 * over the top to (11.25, 6) and curves down to the tip at (6, 17.5). The two half arcs of radius
 * 2.2 then trace a circle round the same centre. Both outlines run clockwise, so the default
 * nonzero rule would fill the circle in; evenodd is what leaves it open.
 */
export const LocationIcon2 = drawing(
  'LocationIcon2',
  function LocationIcon2({ width = 12, height = 18, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 12 18">
        <Path
          fillRule="evenodd"
          fill={color}
          d={`${pinPath(6, 6, 5.25, 17.5)} M8.2 6 A2.2 2.2 0 1 1 3.8 6 A2.2 2.2 0 1 1 8.2 6 Z`}
        />
      </Svg>
    );
  },
);

/**
 * The outlined bubble is drawn first and the solid one over it. They overlap from x 8 to 16 and y
 * 10 to 12.5, where the outline's corner melts into the solid shape because both use the same
 * colour.
 */
export const ChatIcon = drawing(
  'ChatIcon',
  function ChatIcon({ width = 24, height = 24, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          d="M5 3 H13 Q16 3 16 6 V9.5 Q16 12.5 13 12.5 H8 L4.5 15 V12.3 Q2 11.8 2 9.5 V6 Q2 3 5 3 Z"
          {...stroke(color, 1.6)}
        />
        <Path
          d="M11 10 H19 Q22 10 22 13 V16.5 Q22 18.8 19.5 19.3 V22 L16 19.5 H11 Q8 19.5 8 16.5 V13 Q8 10 11 10 Z"
          fill={color}
        />
      </Svg>
    );
  },
);

/**
 * Four equal squares centred in the box: 2.75 + 7.5 ends at 10.25, the next starts at 13.75, and
 * 13.75 + 7.5 leaves 2.75 again at the far edge. With strokes 1.5 wide, the 3.5 gap shows as 2.
 */
export const OrderFileIcon = drawing(
  'OrderFileIcon',
  function OrderFileIcon({ width = 24, height = 24, color = '#292D32' }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Rect x={2.75} y={2.75} width={7.5} height={7.5} rx={2} {...stroke(color, 1.5)} />
        <Rect x={13.75} y={2.75} width={7.5} height={7.5} rx={2} {...stroke(color, 1.5)} />
        <Rect x={2.75} y={13.75} width={7.5} height={7.5} rx={2} {...stroke(color, 1.5)} />
        <Rect x={13.75} y={13.75} width={7.5} height={7.5} rx={2} {...stroke(color, 1.5)} />
      </Svg>
    );
  },
);

/**
 * The dashed route keeps clear of both pins: it starts at y 12.5, below the first tip at 10, and
 * ends at 9.5, above the second head, whose top is 14.5 - 3 = 11.5. Round caps lengthen each dash
 * of 2 by 1.5 in total, so the visible gaps are only about 0.5; a thicker stroke would close them.
 */
export const DirectIcon = drawing(
  'DirectIcon',
  function DirectIcon({ width = 24, height = 24, color = palette.black }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d={pinPath(5.5, 4.5, 3, 10)} {...stroke(color, 1.5)} />
        <Circle cx={5.5} cy={4.5} r={1} fill={color} />
        <Path d={pinPath(18.5, 14.5, 3, 20)} {...stroke(color, 1.5)} />
        <Circle cx={18.5} cy={14.5} r={1} fill={color} />
        <Path
          d="M5.5 12.5 V15 Q5.5 17.5 8 17.5 H10 Q12.5 17.5 12.5 15 V9 Q12.5 6.5 15 6.5 H16.5 Q18.5 6.5 18.5 8.5 V9.5"
          {...stroke(color, 1.5)}
          strokeDasharray="2 2"
        />
      </Svg>
    );
  },
);

/**
 * The body spans x 2.5 to 27.5, which leaves room for half of the 2-wide stroke inside the 30-unit
 * frame. The lens is a ring and the small dot is solid, so the dot takes a plain fill instead of
 * the stroke props.
 */
export const CameraIcon = drawing(
  'CameraIcon',
  function CameraIcon({ width = 30, height = 31, color = palette.black }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 30 31">
        <Path
          d="M6 9 H9.5 L11.8 5.5 H18.2 L20.5 9 H24 Q27.5 9 27.5 12.5 V22.5 Q27.5 26 24 26 H6 Q2.5 26 2.5 22.5 V12.5 Q2.5 9 6 9 Z"
          {...stroke(color, 2)}
        />
        <Circle cx={15} cy={17} r={5} {...stroke(color, 2)} />
        <Circle cx={23} cy={12.8} r={0.9} fill={color} />
      </Svg>
    );
  },
);

/**
 * The ring spans 5 to 19 on both axes, and the four ticks stop at exactly those values so that
 * they touch it. A new radius needs new tick ends.
 */
export const CurrentLocationIcon = drawing(
  'CurrentLocationIcon',
  function CurrentLocationIcon({ width = 24, height = 24, color = palette.black }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={7} {...stroke(color)} />
        <Circle cx={12} cy={12} r={3} fill={color} />
        <Path d="M12 1.5 V5 M12 19 V22.5 M1.5 12 H5 M19 12 H22.5" {...stroke(color)} />
      </Svg>
    );
  },
);

/**
 * The arc's ends are only about 7.6 apart; the large-arc flag sends it the long way round,
 * anticlockwise, and leaves the opening on the right. With that flag at 0 just the short piece
 * would be drawn. The arrowhead's corner at (33, 14.5) sits beside the arc's starting point.
 */
export const RefreshIcon = drawing(
  'RefreshIcon',
  function RefreshIcon({ width = 40, height = 40, color = '#FDCD03' }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 40 40">
        <Path d="M31.5 14 A13 13 0 1 0 33 21.5" {...stroke(color, 3)} />
        <Path d="M33 6.5 V14.5 H25" {...stroke(color, 3)} />
      </Svg>
    );
  },
);

/** Telephone handset. */
export const PhoneIcon = drawing(
  'PhoneIcon',
  function PhoneIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // A single filled outline with no stroke. It reaches from 3 to 21 in a 24-unit box, so at the
    // default size of 20 the handset itself covers 2.5 to 17.5, that is 15 across.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          fill={color}
          d="M6.6 10.8 C8 13.6 10.4 16 13.2 17.4 L15.4 15.2 C15.7 14.9 16.1 14.8 16.4 15 C17.5 15.4 18.7 15.6 20 15.6 C20.6 15.6 21 16 21 16.6 V20 C21 20.6 20.6 21 20 21 C10.6 21 3 13.4 3 4 C3 3.4 3.4 3 4 3 H7.5 C8.1 3 8.5 3.4 8.5 4 C8.5 5.3 8.7 6.5 9.1 7.6 C9.2 7.9 9.1 8.3 8.9 8.6 Z"
        />
      </Svg>
    );
  },
);

/** Handset with sound waves: the "contact us" row. */
export const CallIcon = drawing(
  'CallIcon',
  function CallIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // The handset is filled, while the waves are stroked quarter-like arcs. Both arcs start at x
    // 14 and end at y 10, which keeps them nested; change one end and the spacing between them is
    // no longer even.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          fill={color}
          d="M5.6 11.8 C6.9 14.4 9.1 16.6 11.7 17.9 L13.7 15.9 C14 15.6 14.3 15.5 14.6 15.7 C15.6 16 16.7 16.2 17.9 16.2 C18.4 16.2 18.8 16.6 18.8 17.1 V20.2 C18.8 20.7 18.4 21.1 17.9 21.1 C9.4 21.1 2.5 14.2 2.5 5.7 C2.5 5.2 2.9 4.8 3.4 4.8 H6.6 C7.1 4.8 7.5 5.2 7.5 5.7 C7.5 6.9 7.7 8 8 9 C8.1 9.3 8 9.7 7.8 9.9 Z"
        />
        <Path d="M14 2.8 A7.5 7.5 0 0 1 21.2 10" {...stroke(color, 1.6)} />
        <Path d="M14 6.3 A4 4 0 0 1 17.7 10" {...stroke(color, 1.6)} />
      </Svg>
    );
  },
);

/**
 * The header rule runs from x 3 to 21, the sides of the frame, and the two rings cross its top
 * edge at y 4.5. The day dots sit in columns 8, 12 and 16, with the second row ending after two.
 */
export const CalendarIcon = drawing(
  'CalendarIcon',
  function CalendarIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Rect x={3} y={4.5} width={18} height={16.5} rx={2.5} {...stroke(color)} />
        <Path d="M3 9.5 H21 M8 2.5 V6.5 M16 2.5 V6.5" {...stroke(color)} />
        <Circle cx={8} cy={13.5} r={1} fill={color} />
        <Circle cx={12} cy={13.5} r={1} fill={color} />
        <Circle cx={16} cy={13.5} r={1} fill={color} />
        <Circle cx={8} cy={17.3} r={1} fill={color} />
        <Circle cx={12} cy={17.3} r={1} fill={color} />
      </Svg>
    );
  },
);

/**
 * Both hands are one path bending at the centre (12, 12), so the round join forms the hub. The
 * upright hand is 5 long and the slanted one about 4.
 */
export const ClockIcon = drawing(
  'ClockIcon',
  function ClockIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} {...stroke(color)} />
        <Path d="M12 7 V12 L15.5 14" {...stroke(color)} />
      </Svg>
    );
  },
);

/**
 * The short line across the pencil ends exactly on its two long edges: (13.5, 6.5) lies on the
 * upper one, where x + y is 20, and (17.5, 10.5) on the lower one, where it is 28. The writing
 * line starts at x 13, clear of the pencil's foot at 8.
 */
export const EditIcon = drawing(
  'EditIcon',
  function EditIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M4 20 H8 L19 9 Q20.4 7.6 19 6.2 L17.8 5 Q16.4 3.6 15 5 L4 16 Z" {...stroke(color)} />
        <Path d="M13.5 6.5 L17.5 10.5 M13 20 H20" {...stroke(color)} />
      </Svg>
    );
  },
);

/**
 * The door frame is left open on the right, both ends stopping at x 10, so that the arrow at y 12
 * can pass through the opening without crossing a line.
 */
export const ExitIcon = drawing(
  'ExitIcon',
  function ExitIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M10 3.5 H6.5 Q4 3.5 4 6 V18 Q4 20.5 6.5 20.5 H10" {...stroke(color)} />
        <Path d="M15.5 7.5 L20 12 L15.5 16.5 M20 12 H9.5" {...stroke(color)} />
      </Svg>
    );
  },
);

/**
 * Shaft and teeth share the diagonal x + y = 24: (10.7, 13.3), (17, 7) and (14.5, 9.5) all lie on
 * it, so each tooth grows from the shaft. The shaft starts about 4.5 from the ring's centre, which
 * is the radius, so it meets the ring without entering it.
 */
export const KeyIcon = drawing(
  'KeyIcon',
  function KeyIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Circle cx={7.5} cy={16.5} r={4.5} {...stroke(color)} />
        <Path d="M10.7 13.3 L20.5 3.5 M17 7 L19.5 9.5 M14.5 9.5 L16.5 11.5" {...stroke(color)} />
      </Svg>
    );
  },
);

/** An "i" in a circle: the about page. */
export const AboutIcon = drawing(
  'AboutIcon',
  function AboutIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // The dot ends at 7.6 + 1.2 = 8.8 and the stem's round cap begins at 11 - 1 = 10, leaving 1.2
    // between them. A thicker stem eats into that gap.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} {...stroke(color)} />
        <Path d="M12 11 V17" {...stroke(color, 2)} />
        <Circle cx={12} cy={7.6} r={1.2} fill={color} />
      </Svg>
    );
  },
);

/** A shield with a tick: rules and privacy. */
export const PrivacyIcon = drawing(
  'PrivacyIcon',
  function PrivacyIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // The shield mirrors itself about x 12, with sides at 4.5 and 19.5. Changing one side's
    // numbers needs the same change on the other.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M12 2.8 L19.5 5.8 V11.2 Q19.5 17.8 12 21.2 Q4.5 17.8 4.5 11.2 V5.8 Z" {...stroke(color)} />
        <Path d="M8.8 12 L11 14.2 L15.4 9.8" {...stroke(color)} />
      </Svg>
    );
  },
);

/** Two opposed arrows: money in and out. */
export const TransactionsIcon = drawing(
  'TransactionsIcon',
  function TransactionsIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // The lower arrow is the upper one turned half round about (12, 12): each point (x, y) becomes
    // (24 - x, 24 - y), as (3.5, 8) becomes (20.5, 16). Both heads reach y 12, but at x 15.5 and
    // 8.5, so they do not touch.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M3.5 8 H19.5 M15.5 4 L19.5 8 L15.5 12" {...stroke(color)} />
        <Path d="M20.5 16 H4.5 M8.5 12 L4.5 16 L8.5 20" {...stroke(color)} />
      </Svg>
    );
  },
);

/**
 * Ten corners going clockwise from the top, outer tips alternating with inner notches. Left and
 * right mirror each other about x 12, as with 14.8 and 9.2, so edit them in pairs.
 */
const starPoints = '12,2.6 14.8,8.6 21.4,9.3 16.4,13.7 17.9,20.3 12,16.9 6.1,20.3 7.6,13.7 2.6,9.3 9.2,8.6';

/**
 * Sets its stroke props directly because the fill varies here; spreading the shared stroke helper
 * after it would turn the fill back to 'none'. The outline stays in both states, so the star keeps
 * its size when it is filled. At the default 18 the 1.5 stroke shows as 1.125.
 */
export const StarIcon = drawing(
  'StarIcon',
  function StarIcon({
    filled,
    width = 18,
    height = 18,
    color = palette.yellow,
  }: IconProps & { filled: boolean }) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Polygon
          points={starPoints}
          stroke={color}
          strokeWidth={1.5}
          strokeLinejoin="round"
          fill={filled ? color : 'none'}
        />
      </Svg>
    );
  },
);

// Vehicles are drawn side-on in a 36 by 24 frame, front to the right.

const wheel = (cx: number, color: string) => <Circle cx={cx} cy={17} r={3.3} {...stroke(color, 1.7)} />;

/**
 * The lower edge is broken where the wheels go. A wheel at 10 with radius 3.3 covers 6.7 to 13.3,
 * inside the gap from 6.5 to 13.5; the one at 26 covers 22.7 to 29.3, inside 22.5 to 29.5. Moving
 * or enlarging a wheel means changing the body path as well, both here and in TruckIcon.
 */
export const CarIcon = drawing(
  'CarIcon',
  function CarIcon({ width = 36, height = 24, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 36 24">
        <Path
          d="M6.5 17 H2.5 V12.8 Q2.5 11 4.3 10.6 L9.5 9.6 L13 5.4 Q13.9 4.4 15.3 4.4 H22.8 Q24.2 4.4 25.1 5.4 L28.8 9.6 L31.8 10.4 Q33.5 10.9 33.5 12.7 V17 H29.5 M22.5 17 H13.5"
          {...stroke(color, 1.7)}
        />
        <Path d="M9.5 9.6 H28.8 M19 4.6 V9.6" {...stroke(color, 1.4)} />
        {wheel(10, color)}
        {wheel(26, color)}
      </Svg>
    );
  },
);

/**
 * Draws its own larger wheels, radius 4.5, in place of the shared wheel helper. The frame and the
 * fork start at the wheel centres, (7, 16.5) and (29, 16.5), and show through the unfilled
 * circles, so the centres have to move together with those paths.
 */
export const MotorIcon = drawing(
  'MotorIcon',
  function MotorIcon({ width = 36, height = 24, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 36 24">
        <Circle cx={7} cy={16.5} r={4.5} {...stroke(color, 1.7)} />
        <Circle cx={29} cy={16.5} r={4.5} {...stroke(color, 1.7)} />
        <Path d="M29 16.5 L25 5 M22.5 5 H27.5" {...stroke(color, 1.7)} />
        <Path d="M7 16.5 L12.5 10.5 H25.8 M13 10.5 L16.5 16.5 H22 L25.5 9" {...stroke(color, 1.7)} />
        <Path d="M9.5 8 H17" {...stroke(color, 2.4)} />
      </Svg>
    );
  },
);

/** A parcel in motion: the courier service. */
export const DeliveryIcon = drawing(
  'DeliveryIcon',
  function DeliveryIcon({ width = 36, height = 24, color = palette.yellow }: IconProps) {
    // The middle seam is at 14 + 18.5 / 2 = 23.25, with the tape edges 2.75 to either side. The
    // three speed lines all end at x 10, short of the box, and start further right on each row, at
    // 2.5, 4.5 and 6.5.
    return (
      <Svg width={width} height={height} viewBox="0 0 36 24">
        <Rect x={14} y={3.5} width={18.5} height={17} rx={2} {...stroke(color, 1.7)} />
        <Path d="M14 9 H32.5 M23.25 3.5 V9 M20.5 3.5 V9 M26 3.5 V9" {...stroke(color, 1.4)} />
        <Path d="M2.5 8 H10 M4.5 12 H10 M6.5 16 H10" {...stroke(color, 1.7)} />
      </Svg>
    );
  },
);

/** A pickup van: open bed at the back, cab at the front. */
export const TruckIcon = drawing(
  'TruckIcon',
  function TruckIcon({ width = 36, height = 24, color = palette.yellow }: IconProps) {
    // The wheels stand at the same places as on the car, and the lower edge has the same breaks at
    // 6.5 to 13.5 and 22.5 to 29.5. The bed's top at y 10.5 meets the cab at x 19, where a
    // separate line continues down to the floor.
    return (
      <Svg width={width} height={height} viewBox="0 0 36 24">
        <Path
          d="M6.5 17 H2.5 V10.5 H19 V6 Q19 4.5 20.5 4.5 H26 Q27.2 4.5 27.9 5.5 L31 10 L32.5 10.8 Q33.5 11.3 33.5 12.5 V17 H29.5 M22.5 17 H13.5"
          {...stroke(color, 1.7)}
        />
        <Path d="M21.5 10 V7 H26 L28 10 Z" {...stroke(color, 1.3)} />
        <Path d="M19 10.5 V17" {...stroke(color, 1.4)} />
        {wheel(10, color)}
        {wheel(26, color)}
      </Svg>
    );
  },
);

/**
 * The lid line at y 6.5 is also where the handle and both sides of the bin begin, so the three
 * paths shift together. The sides taper evenly, from 5.8 and 18.2 at the top to 6.9 and 17.1 near
 * the base.
 */
export const TrashIcon = drawing(
  'TrashIcon',
  function TrashIcon({ width = 22, height = 22, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M3.5 6.5 H20.5 M9 6.5 V4 H15 V6.5" {...stroke(color)} />
        <Path d="M5.8 6.5 L6.9 19.6 Q7 21 8.4 21 H15.6 Q17 21 17.1 19.6 L18.2 6.5" {...stroke(color)} />
        <Path d="M10 10.5 V17 M14 10.5 V17" {...stroke(color)} />
      </Svg>
    );
  },
);

/** Paper plane: the chat's send button. */
export const SendIcon = drawing(
  'SendIcon',
  function SendIcon({ width = 25, height = 25, color = '#666666' }: IconProps) {
    // The fold line joins two corners of the outline, the nose at (21.5, 2.5) and the notch at
    // (9.6, 14.4). If either corner moves, the second path has to follow.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          d="M21.5 2.5 L2.8 10.1 Q1.9 10.5 2.8 11 L9.6 14.4 L13 21.2 Q13.5 22.1 13.9 21.2 Z"
          {...stroke(color, 1.7)}
        />
        <Path d="M21.5 2.5 L9.6 14.4" {...stroke(color, 1.7)} />
      </Svg>
    );
  },
);

/**
 * One open path with equal 45-degree arms, 7 across and 7 down; the heavier 2.2 stroke keeps it
 * legible with so little line.
 */
export const ChevronLeftIcon = drawing(
  'ChevronLeftIcon',
  function ChevronLeftIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M15 5 L8 12 L15 19" {...stroke(color, 2.2)} />
      </Svg>
    );
  },
);

/** A small person: capacity on the service-line screens. */
export const PersonIcon = drawing(
  'PersonIcon',
  function PersonIcon({ width = 20, height = 20, color = palette.yellow }: IconProps) {
    // The head's edge is at y 12 and the shoulders peak at 14. With the stroke at 1.8, only 0.2 is
    // left clear between them, so a wider stroke would join the two.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Circle cx={12} cy={8} r={4} {...stroke(color)} />
        <Path d="M4.5 20.5 Q4.5 14 12 14 Q19.5 14 19.5 20.5" {...stroke(color)} />
      </Svg>
    );
  },
);

/** A road running into the distance: travel within one city. */
export const StreetIcon = drawing(
  'StreetIcon',
  function StreetIcon({ width = 24, height = 24, color = palette.yellow }: IconProps) {
    // The road edges close in from 18 apart at the bottom to 6 at the top. The centre marks are
    // written out as separate segments because they grow towards the viewer, 2.5, then 3.5, then
    // 4, which an even dash pattern could not give.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d="M9 3 L3 21 M15 3 L21 21" {...stroke(color)} />
        <Path d="M12 4 V6.5 M12 10 V13.5 M12 17 V21" {...stroke(color)} />
      </Svg>
    );
  },
);

/** A taxi seen from the front: travel between cities. */
export const TaxiIcon = drawing(
  'TaxiIcon',
  function TaxiIcon({ width = 24, height = 24, color = palette.yellow }: IconProps) {
    // The parts are stacked edge to edge: the sign rests on the roof at y 5.5, the cabin meets the
    // body at 10, and the wheels start from its underside at 17. Changing one height moves the
    // parts that touch it.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Rect x={9} y={2.5} width={6} height={3} rx={0.8} {...stroke(color, 1.5)} />
        <Path d="M6.5 10 L8 6.5 Q8.4 5.5 9.5 5.5 H14.5 Q15.6 5.5 16 6.5 L17.5 10" {...stroke(color, 1.6)} />
        <Rect x={3.5} y={10} width={17} height={7} rx={2} {...stroke(color, 1.6)} />
        <Circle cx={7.5} cy={13.5} r={1.2} fill={color} />
        <Circle cx={16.5} cy={13.5} r={1.2} fill={color} />
        <Path d="M5.5 17 V20 M18.5 17 V20" {...stroke(color, 2.2)} />
      </Svg>
    );
  },
);

/** The small downward triangle beside an accordion header. */
export const TriangleDownIcon = drawing(
  'TriangleDownIcon',
  function TriangleDownIcon({ width = 10, height = 8, color = palette.yellow }: IconProps) {
    // Filled without a stroke, so the half unit left free on each side is plain margin. The
    // viewBox matches the default 10 by 8, not the square box of the other small icons.
    return (
      <Svg width={width} height={height} viewBox="0 0 10 8">
        <Polygon points="0.5,0.5 9.5,0.5 5,7.5" fill={color} />
      </Svg>
    );
  },
);

/** The app's own picture of a person, shown while there is no photo. */
export function PersonPlaceholder({
  size = 80,
  testID = 'person-placeholder',
}: {
  /**
   * Sets the frame, the drawing and the rounding together: 80 gives a radius of 40, and the
   * 100-unit drawing is scaled by 0.8.
   */
  size?: number;
  /**
   * Give each placeholder its own id when several share a screen and a test has to find just one.
   */
  testID?: string;
}) {
  // The shoulders end on the rim itself: (15.3, 86) and (84.7, 86) are both 50 from the centre,
  // and the closing arc uses that same radius, so no grey shows beneath them. The frame clips to
  // the same circle. The greys are fixed, as there is no colour prop.
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={50} fill="#BDBDBD" />
        <Circle cx={50} cy={38} r={17} fill="#F2F2F2" />
        <Path d="M15.3 86 C20 67 35 58 50 58 C65 58 80 67 84.7 86 A50 50 0 0 1 15.3 86 Z" fill="#F2F2F2" />
      </Svg>
    </View>
  );
}

// Bottom tab drawings: yellow on the selected tab, white on the others.

type TabIconProps = { focused: boolean };
/**
 * Each tab icon calls this once and paints strokes and solid parts with the result, since the
 * tests expect a single colour per state.
 */
const tint = (focused: boolean) => (focused ? tabTint.focused : tabTint.idle);

/**
 * The walls start at y 9.2, just under the roof line, which passes x 5 at about 8.9; the stroke's
 * thickness hides the difference. The door's feet rest on the floor line at y 21.
 */
export const HomeTabIcon = drawing('HomeTabIcon', function HomeTabIcon({ focused }: TabIconProps) {
  const c = tint(focused);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M2.5 11 L12 3 L21.5 11" {...stroke(c)} />
      <Path d="M5 9.2 V19.5 Q5 21 6.5 21 H17.5 Q19 21 19 19.5 V9.2" {...stroke(c)} />
      <Path d="M10 21 V15 H14 V21" {...stroke(c)} />
    </Svg>
  );
});

/**
 * The pin is hollow because it is stroked, so the inner ring needs no evenodd rule as in
 * LocationIcon2. Its tip at y 19 stops just above the ground ellipse, which spans 19.5 to 22.5.
 */
export const OfferedRidesTabIcon = drawing(
  'OfferedRidesTabIcon',
  function OfferedRidesTabIcon({ focused }: TabIconProps) {
    const c = tint(focused);
    return (
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={pinPath(12, 8.5, 6, 19)} {...stroke(c)} />
        <Circle cx={12} cy={8.5} r={2.2} {...stroke(c)} />
        <Ellipse cx={12} cy={21} rx={6.5} ry={1.5} {...stroke(c, 1.4)} />
      </Svg>
    );
  },
);

/**
 * The arc takes the long way round, anticlockwise from the lower left, and ends at (5.5, 6.5),
 * which is also the corner of the arrowhead. Keep those two points equal or the arrow comes away
 * from the dial.
 */
export const HistoryTabIcon = drawing('HistoryTabIcon', function HistoryTabIcon({ focused }: TabIconProps) {
  const c = tint(focused);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M4.2 15 A8.5 8.5 0 1 0 5.5 6.5" {...stroke(c)} />
      <Path d="M5.5 2.5 V6.5 H9.5" {...stroke(c)} />
      <Path d="M12 8 V12.5 L15 14.5" {...stroke(c)} />
    </Svg>
  );
});

/** A coach: the scheduled service line. */
export const ServiceLineTabIcon = drawing(
  'ServiceLineTabIcon',
  function ServiceLineTabIcon({ focused }: TabIconProps) {
    // The wheels are short thick lines that start at y 18.5, the bottom of the body (2.5 + 16).
    // The lamps are filled with the same tint as the strokes, so the whole icon changes colour
    // together.
    const c = tint(focused);
    return (
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Rect x={4} y={2.5} width={16} height={16} rx={3} {...stroke(c)} />
        <Path d="M4 11 H20 M7.5 6 H16.5" {...stroke(c)} />
        <Circle cx={8} cy={14.8} r={1.1} fill={c} />
        <Circle cx={16} cy={14.8} r={1.1} fill={c} />
        <Line x1={7} y1={18.5} x2={7} y2={21.5} {...stroke(c, 2.2)} />
        <Line x1={17} y1={18.5} x2={17} y2={21.5} {...stroke(c, 2.2)} />
      </Svg>
    );
  },
);

/**
 * Built like PersonIcon but larger: the head ends at 12.1 and the shoulders peak at 14.2, which
 * leaves 0.3 clear once the 1.8 stroke is counted.
 */
export const ProfileTabIcon = drawing('ProfileTabIcon', function ProfileTabIcon({ focused }: TabIconProps) {
  const c = tint(focused);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.8} r={4.3} {...stroke(c)} />
      <Path d="M3.8 21 Q3.8 14.2 12 14.2 Q20.2 14.2 20.2 21" {...stroke(c)} />
    </Svg>
  );
});
