// The loading animation's two gradients: the ring round the disc, and the white
// that fades in from each edge of the screen.
// In the browser they are plain SVG elements: react-native-svg's web layer adds
// nothing to a static drawing but its own code and prop processing.
import { useId } from 'react';

import { colors } from '#/Theme';

import { EDGE_MASK_HEIGHT, EDGE_MASK_WIDTH, RING_DIAMETER, RING_WIDTH } from './constants';

/** A gradient id of this instance: web pages share one id space. */
function useGradientId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export function GradientRing() {
  const id = useGradientId('ring');
  const radius = (RING_DIAMETER - RING_WIDTH) / 2;
  return (
    <svg width={RING_DIAMETER} height={RING_DIAMETER} aria-hidden>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={colors.white} stopOpacity={1} />
          <stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </linearGradient>
      </defs>
      <circle
        cx={RING_DIAMETER / 2}
        cy={RING_DIAMETER / 2}
        r={radius}
        stroke={`url(#${id})`}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
    </svg>
  );
}

/** White at the screen's edge, fading out towards the centre. */
export function EdgeGradient({ side }: { side: 'left' | 'right' }) {
  const id = useGradientId(`mask-${side}`);
  const isLeft = side === 'left';
  return (
    <svg width={EDGE_MASK_WIDTH} height={EDGE_MASK_HEIGHT} aria-hidden>
      <defs>
        <linearGradient id={id} x1={isLeft ? '0' : '1'} y1="0" x2={isLeft ? '1' : '0'} y2="0">
          <stop offset="0" stopColor={colors.white} stopOpacity={1} />
          <stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={EDGE_MASK_WIDTH} height={EDGE_MASK_HEIGHT} fill={`url(#${id})`} />
    </svg>
  );
}
