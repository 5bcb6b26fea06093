import Svg, { Circle, Path } from 'react-native-svg';

import { pinHole, pinHoleColor, pinOutline, pinPath, pinSize, pinViewBox } from './pinShape';

/** The standard pin of a marker, in the given colour. */
export function MapPin({ color }: { color: string }) {
  return (
    <Svg width={pinSize.width} height={pinSize.height} viewBox={pinViewBox}>
      <Path d={pinPath} fill={color} stroke={pinOutline} strokeWidth={1} />
      <Circle cx={pinHole.cx} cy={pinHole.cy} r={pinHole.r} fill={pinHoleColor} />
    </Svg>
  );
}
