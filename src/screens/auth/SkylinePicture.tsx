import Svg, { Circle, Path } from 'react-native-svg';

const WIDTH = 360;
const HEIGHT = 200;

/** A stretch of wall from x1 to x2 whose top is at y, with merlons of the given width. */
function battlements(x1: number, x2: number, y: number, merlon: number): string {
  let d = ` L${x1},${y}`;
  for (let x = x1; x + 2 * merlon <= x2; x += 2 * merlon) {
    d += ` L${x},${y - merlon} L${x + merlon},${y - merlon} L${x + merlon},${y}`;
  }
  return `${d} L${x2},${y}`;
}

// Left wall, turret with its spire, middle wall, the disc-crowned tower, right wall.
const outline =
  `M0,${HEIGHT}` +
  battlements(0, 64, 122, 10) +
  ' L64,78 L70,78 L70,70 L90,10 L110,70 L110,78 L116,78' +
  battlements(116, 232, 132, 9) +
  ' L232,96 L238,96 L238,88 L292,88 L292,96 L298,96' +
  battlements(298, WIDTH, 126, 10) +
  ` L${WIDTH},${HEIGHT} Z`;

export interface SkylinePictureProps {
  color: string;
  width?: number | string;
}

/** The onboarding slides' skyline silhouette: battlements, a spired turret and a tower with a disc. */
export function SkylinePicture({ color, width = '100%' }: SkylinePictureProps) {
  return (
    <Svg
      width={width}
      style={{ aspectRatio: WIDTH / HEIGHT }}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="xMidYMax meet"
      testID="skyline-picture"
    >
      <Path d={outline} fill={color} />
      <Circle cx={265} cy={52} r={38} fill={color} />
    </Svg>
  );
}

export default SkylinePicture;
