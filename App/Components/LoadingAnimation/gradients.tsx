// The loading animation's two gradients: the ring round the disc, and the white
// that fades in from each edge of the screen.
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '#/Theme';

import { EDGE_MASK_HEIGHT, EDGE_MASK_WIDTH, RING_DIAMETER, RING_WIDTH } from './constants';

/** A gradient id of this instance. */
function useGradientId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export function GradientRing() {
  const id = useGradientId('ring');
  const radius = (RING_DIAMETER - RING_WIDTH) / 2;
  return (
    <Svg width={RING_DIAMETER} height={RING_DIAMETER}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.white} stopOpacity={1} />
          <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={RING_DIAMETER / 2}
        cy={RING_DIAMETER / 2}
        r={radius}
        stroke={`url(#${id})`}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
    </Svg>
  );
}

/** White at the screen's edge, fading out towards the centre. */
export function EdgeGradient({ side }: { side: 'left' | 'right' }) {
  const id = useGradientId(`mask-${side}`);
  const isLeft = side === 'left';
  return (
    <Svg width={EDGE_MASK_WIDTH} height={EDGE_MASK_HEIGHT}>
      <Defs>
        <LinearGradient id={id} x1={isLeft ? '0' : '1'} y1="0" x2={isLeft ? '1' : '0'} y2="0">
          <Stop offset="0" stopColor={colors.white} stopOpacity={1} />
          <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={EDGE_MASK_WIDTH} height={EDGE_MASK_HEIGHT} fill={`url(#${id})`} />
    </Svg>
  );
}
