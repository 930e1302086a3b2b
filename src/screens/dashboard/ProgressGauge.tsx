import Svg, { Path } from 'react-native-svg';

import { arcColors, arcPath, GAUGE_HEIGHT, GAUGE_WIDTH } from './gaugeArcs';

interface Props {
  progress: number;
  width?: number | string;
}

/** A half ring of four arcs that light up, darkest first, as the study advances. */
export function ProgressGauge({ progress, width = '100%' }: Props) {
  return (
    <Svg
      width={width}
      style={{ aspectRatio: GAUGE_WIDTH / GAUGE_HEIGHT }}
      viewBox={`0 0 ${GAUGE_WIDTH} ${GAUGE_HEIGHT}`}
      testID="progress-gauge"
    >
      {arcColors(progress).map((color, index) => (
        <Path key={index} d={arcPath(index)} fill={color} testID={`progress-arc-${index + 1}`} />
      ))}
    </Svg>
  );
}
