// The picture across the top of the information pages: a night road into the city under the app's yellow,
// with an emblem for the page (a car on the about page, a shield on the rules, a headset on the support form).
import { useWindowDimensions, View } from 'react-native';
import { Circle, G, Path, Rect, Svg } from '../../widgets/svgShapes';

import { palette } from '../../widgets';

export type HeaderEmblem = 'car' | 'shield' | 'headset';

// Drawn on a 390 by 180 canvas and scaled to the screen's width.
const CANVAS_WIDTH = 390;
const CANVAS_HEIGHT = 180;

/** The picture's height for a screen width; the share of a small screen it takes stays moderate. */
export function headerHeightFor(width: number): number {
  return Math.round((width * CANVAS_HEIGHT) / CANVAS_WIDTH);
}

const skyline =
  'M0 118 V96 H22 V80 H40 V92 H58 V70 H74 V60 H86 V88 H104 V76 H126 V98 H150 V84 H168 V66 H182 V92 ' +
  'H208 V72 H224 V54 H236 V82 H262 V90 H280 V68 H298 V86 H318 V74 H338 V94 H360 V80 H376 V100 H390 V118 Z';

function Emblem({ kind }: { kind: HeaderEmblem }) {
  const ink = palette.black;
  if (kind === 'car') {
    return (
      <G>
        <Path d="M-30 6 L-22 -10 Q-19 -16 -12 -16 H12 Q19 -16 22 -10 L30 6 Z" fill={ink} />
        <Rect x={-36} y={4} width={72} height={16} rx={6} fill={ink} />
        <Path d="M-17 -1 L-13 -10 H-2 V-1 Z M2 -1 V-10 H13 L17 -1 Z" fill={palette.yellow} />
        <Circle cx={-21} cy={21} r={7} fill={ink} stroke={palette.yellow} strokeWidth={3} />
        <Circle cx={21} cy={21} r={7} fill={ink} stroke={palette.yellow} strokeWidth={3} />
        <Rect x={-33} y={9} width={8} height={4} rx={2} fill={palette.yellow} />
        <Rect x={25} y={9} width={8} height={4} rx={2} fill={palette.yellow} />
      </G>
    );
  }
  if (kind === 'shield') {
    return (
      <G>
        <Path d="M0 -26 L24 -17 V2 Q24 20 0 30 Q-24 20 -24 2 V-17 Z" fill={ink} />
        <Path
          d="M-10 2 L-3 10 L12 -7"
          stroke={palette.yellow}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
    );
  }
  return (
    <G>
      <Path
        d="M-20 6 V-2 A20 20 0 0 1 20 -2 V6"
        stroke={ink}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={-27} y={0} width={13} height={22} rx={5} fill={ink} />
      <Rect x={14} y={0} width={13} height={22} rx={5} fill={ink} />
      <Path d="M20 22 Q20 30 8 30" stroke={ink} strokeWidth={4} strokeLinecap="round" fill="none" />
      <Circle cx={6} cy={30} r={4} fill={ink} />
    </G>
  );
}

export function HeaderPicture({
  emblem,
  testID = 'header-picture',
}: {
  emblem: HeaderEmblem;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const height = headerHeightFor(width);
  return (
    <View testID={testID} style={{ width, height }} accessible={false}>
      <Svg width={width} height={height} viewBox={`0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`}>
        <Rect x={0} y={0} width={CANVAS_WIDTH} height={CANVAS_HEIGHT} fill={palette.black} />
        <Circle cx={195} cy={76} r={62} fill={palette.yellow} />
        <Path d={skyline} fill="#2A2A2A" />
        <Rect x={0} y={118} width={CANVAS_WIDTH} height={62} fill="#202020" />
        <Path d="M150 118 H240 L330 180 H60 Z" fill="#303030" />
        <Path
          d="M192 124 H198 L200 134 H190 Z M189 142 H201 L204 156 H186 Z M184 164 H206 L210 180 H180 Z"
          fill={palette.yellow}
        />
        <Path d="M150 118 L60 180" stroke={palette.yellow} strokeWidth={3} />
        <Path d="M240 118 L330 180" stroke={palette.yellow} strokeWidth={3} />
        <G transform="translate(195 74)">
          <Emblem kind={emblem} />
        </G>
      </Svg>
    </View>
  );
}
