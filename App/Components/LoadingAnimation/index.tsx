import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors } from '#/Theme';

import { useNativeDriver } from './animationDriver';
import {
  BIG_ICON_SIZE,
  COLOR_STEPS,
  DISC_DIAMETER,
  DISC_ICONS,
  EDGE_MASK_HEIGHT,
  EDGE_MASK_WIDTH,
  ICON_BIG_OFFSETS,
  ICON_BIG_SPACE,
  ICON_NORMAL_OFFSETS,
  ICON_NORMAL_SPACE,
  LEFT_STRIP_ICONS,
  NORMAL_ICON_SIZE,
  RIGHT_STRIP_ICONS,
  RING_DIAMETER,
  SLIDE_STEPS,
  TICK_DURATION,
} from './constants';
import { EdgeGradient, GradientRing } from './gradients';

export type LoadingAnimationProps = {
  /** Once true, the animation closes and then calls `onComplete`. */
  completed: boolean;
  /** Called once: at once when `completed` is already true when shown, else after the closing animation. */
  onComplete: () => void;
  search: TripSummaryHeaderProps['search'];
  onPressBack: () => void;
};

const openingEasing = Easing.bezier(1, 0, 0, 1);
const linearEasing = Easing.bezier(0, 0, 1, 1);
const closingEasing = Easing.bezier(0.19, 1, 0.22, 1);

const slideSteps: number[] = [...SLIDE_STEPS];
const firstStep = SLIDE_STEPS[0];
const lastStep = SLIDE_STEPS[SLIDE_STEPS.length - 1] ?? firstStep;

// The disc's colour follows the slide through COLOR_STEPS. Colours do not run
// on every native animation driver, so the disc is a stack of one layer per
// colour change, each fading in over the step where its colour takes over:
// a layer of opacity t over an opaque one blends exactly as the colours would.
const colorLayers = COLOR_STEPS.flatMap((color, index) => {
  const from = SLIDE_STEPS[index - 1];
  const to = SLIDE_STEPS[index];
  if (index === 0 || color === COLOR_STEPS[index - 1] || from === undefined || to === undefined) {
    return [];
  }
  const inputRange = [firstStep, from, to, lastStep].filter(
    (value, at, list) => at === 0 || value !== list[at - 1],
  );
  const outputRange = inputRange.map(value => (value >= to ? 1 : 0));
  return [{ color, inputRange, outputRange }];
});

/** The animated values the loops drive, made once per view. */
function makeAnimatedValues() {
  return { scale: new Animated.Value(0.01), slide: new Animated.Value(1), rotate: new Animated.Value(0) };
}

type AnimatedValues = ReturnType<typeof makeAnimatedValues>;

/** What the picture derives from the animated values, made once per picture. */
function derivedValues({ slide, rotate }: AnimatedValues) {
  return {
    bigOffset: slide.interpolate({ inputRange: slideSteps, outputRange: ICON_BIG_OFFSETS }),
    normalOffset: slide.interpolate({ inputRange: slideSteps, outputRange: ICON_NORMAL_OFFSETS }),
    turn: rotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    layerOpacities: colorLayers.map(({ inputRange, outputRange }) =>
      slide.interpolate({ inputRange, outputRange }),
    ),
  };
}

type Phase = 'idle' | 'animating' | 'closing' | 'done';

/**
 * What the loading screens show while they wait: a disc cycling through the
 * transport icons and colours, a turning ring, and the icon strips on either
 * side. When `completed` turns true it shrinks away and then completes.
 */
export const LoadingAnimation = memo(function LoadingAnimationView({
  completed,
  onComplete,
  search,
  onPressBack,
}: LoadingAnimationProps) {
  const { width } = useWindowDimensions();
  const [values] = useState(makeAnimatedValues);
  const shouldAnimate = useRef(false);
  const isMounted = useRef(false);
  const phase = useRef<Phase>('idle');
  const slideLoop = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      // Both loops end at their next turn; a completion still to come is dropped.
      isMounted.current = false;
      shouldAnimate.current = false;
      slideLoop.current?.stop();
      values.scale.stopAnimation();
      values.rotate.stopAnimation();
      if (phase.current !== 'done') {
        phase.current = 'idle';
      }
    };
  }, [values]);

  useEffect(() => {
    const { scale, slide, rotate } = values;

    const runRotationLoop = () => {
      rotate.setValue(0);
      Animated.timing(rotate, {
        toValue: 1,
        duration: TICK_DURATION,
        easing: linearEasing,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && shouldAnimate.current) {
          runRotationLoop();
        }
      });
    };

    // Half steps hold the picture (the offsets and colour are equal at a whole
    // number and the next half); whole steps move on to the next icon and colour.
    const runSlideLoop = () => {
      slide.setValue(1);
      const steps = slideSteps.slice(1).map(toValue =>
        Animated.timing(slide, {
          toValue,
          duration: TICK_DURATION,
          ...(Number.isInteger(toValue) && { easing: openingEasing }),
          useNativeDriver,
        }),
      );
      const loop = Animated.sequence(steps);
      slideLoop.current = loop;
      loop.start(({ finished }) => {
        if (finished && shouldAnimate.current) {
          runSlideLoop();
        }
      });
    };

    if (!completed) {
      if (phase.current === 'idle') {
        phase.current = 'animating';
        shouldAnimate.current = true;
        scale.setValue(0.01);
        slide.setValue(1);
        Animated.timing(scale, {
          toValue: 1,
          delay: TICK_DURATION,
          duration: TICK_DURATION,
          easing: openingEasing,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished && shouldAnimate.current) {
            runSlideLoop();
          }
        });
        runRotationLoop();
      }
      return;
    }
    if (phase.current === 'idle') {
      // Already complete when shown: nothing to animate.
      phase.current = 'done';
      onComplete();
    } else if (phase.current === 'animating') {
      phase.current = 'closing';
      // The completion of this instant runs, with the values it was made with.
      const complete = onComplete;
      Animated.timing(scale, {
        toValue: 0,
        duration: TICK_DURATION,
        easing: closingEasing,
        useNativeDriver,
      }).start(() => {
        shouldAnimate.current = false;
        slideLoop.current?.stop();
        if (isMounted.current && phase.current === 'closing') {
          phase.current = 'done';
          complete();
        }
      });
    }
  }, [completed, onComplete, values]);

  // The disc, its ring and the strips start scaled down to nothing and a tick passes before they
  // open, so they are built in a pass of their own after the screen's first draw: that draw stays
  // light, and answers arriving meanwhile are taken in rather than waiting for the whole picture.
  const isPictureBuilt = useDeferredValue(true, false);
  const stripWidth = Math.max(0, width / 2 - DISC_DIAMETER / 2);
  return (
    <View style={styles.screen}>
      <TripSummaryHeader search={search} onPressBack={onPressBack} hasTabs={false} />
      <View style={styles.body} testID="LoadingAnimation">
        <View style={styles.row}>
          {isPictureBuilt ? (
            <Picture stripWidth={stripWidth} values={values} />
          ) : (
            <View style={[styles.discBox, { marginLeft: stripWidth }]} testID="LoadingAnimationDisc" />
          )}
        </View>
      </View>
    </View>
  );
});

type PictureProps = { stripWidth: number; values: AnimatedValues };

/** The strips either side of the disc, the disc with its icons and colours, the ring and the edge masks. */
function Picture({ stripWidth, values }: PictureProps) {
  const [{ bigOffset, normalOffset, turn, layerOpacities }] = useState(() => derivedValues(values));
  const { scale } = values;
  return (
    <>
      <IconStrip icons={LEFT_STRIP_ICONS} width={stripWidth} offset={normalOffset} opacity={scale} />
      <View style={styles.discBox} testID="LoadingAnimationDisc">
        <Animated.View style={[styles.disc, { transform: [{ scale }] }]}>
          {colorLayers.map((layer, index) => (
            <Animated.View
              key={index}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: layer.color, opacity: layerOpacities[index] },
              ]}
            />
          ))}
          <Animated.View
            style={[styles.iconRow, { transform: [{ translateX: bigOffset }] }]}
            testID="LoadingAnimationIcons"
          >
            {DISC_ICONS.map((name, index) => (
              <View key={index} style={styles.bigIconCell}>
                <Icon name={name} size={BIG_ICON_SIZE} color={colors.white} />
              </View>
            ))}
          </Animated.View>
        </Animated.View>
        <Animated.View style={[styles.ring, { transform: [{ rotate: turn }, { scale }] }]}>
          <GradientRing />
        </Animated.View>
      </View>
      <IconStrip icons={RIGHT_STRIP_ICONS} width={stripWidth} offset={normalOffset} opacity={scale} />
      <EdgeMask side="left" />
      <EdgeMask side="right" />
    </>
  );
}

type IconStripProps = {
  icons: readonly (typeof LEFT_STRIP_ICONS)[number][];
  width: number;
  offset: Animated.AnimatedInterpolation<number>;
  opacity: Animated.Value;
};

function IconStrip({ icons, width, offset, opacity }: IconStripProps) {
  return (
    <Animated.View style={[styles.strip, { width, opacity }]}>
      <Animated.View style={[styles.iconRow, { transform: [{ translateX: offset }] }]}>
        {icons.map((name, index) => (
          <View key={index} style={styles.normalIconCell}>
            <Icon name={name} size={NORMAL_ICON_SIZE} color={colors.lightGrey} />
          </View>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

/** White at the screen's edge, fading out towards the centre. */
function EdgeMask({ side }: { side: 'left' | 'right' }) {
  const isLeft = side === 'left';
  return (
    <View style={[styles.mask, isLeft ? styles.maskLeft : styles.maskRight]} pointerEvents="none">
      <EdgeGradient side={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center' },
  row: { height: DISC_DIAMETER, flexDirection: 'row', alignItems: 'center' },
  discBox: {
    width: DISC_DIAMETER,
    height: DISC_DIAMETER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC_DIAMETER,
    height: DISC_DIAMETER,
    borderRadius: DISC_DIAMETER / 2,
    overflow: 'hidden',
    backgroundColor: COLOR_STEPS[0],
  },
  iconRow: { flexDirection: 'row', height: '100%', alignItems: 'center' },
  bigIconCell: { width: ICON_BIG_SPACE, alignItems: 'center', justifyContent: 'center' },
  normalIconCell: { width: ICON_NORMAL_SPACE, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: RING_DIAMETER, height: RING_DIAMETER },
  strip: { height: NORMAL_ICON_SIZE, overflow: 'hidden' },
  mask: {
    position: 'absolute',
    top: (DISC_DIAMETER - EDGE_MASK_HEIGHT) / 2,
    width: EDGE_MASK_WIDTH,
    height: EDGE_MASK_HEIGHT,
  },
  maskLeft: { left: 0 },
  maskRight: { right: 0 },
});
