// Drawings of the about page's contact buttons that the shared icon set does not have.
import { Circle, Path, Rect, Svg } from '../../widgets/svgShapes';

import type { IconProps } from '../../widgets';
import { palette } from '../../widgets';

const line = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/** An envelope. */
export function MailIcon({ width = 24, height = 24, color = palette.black }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} {...line(color)} />
      <Path d="M3.5 6.5 L12 13 L20.5 6.5" {...line(color)} />
    </Svg>
  );
}

/** A globe with its meridian and parallels. */
export function WebsiteIcon({ width = 24, height = 24, color = palette.black }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} {...line(color)} />
      <Path d="M12 2.5 C8.5 6 8.5 18 12 21.5 C15.5 18 15.5 6 12 2.5 Z" {...line(color)} />
      <Path d="M3 9 H21 M3 15 H21" {...line(color)} />
    </Svg>
  );
}
