/*
 * Lets the user pick a rating by tapping a star and animates the change. A tap reports the rating,
 * asks the plan which stars move and in which direction, then runs their animations staggered. The
 * selection is held here, and each star has a pair of animated values kept in a ref, so the
 * animation moves without rendering again. Only one animation runs at a time: a new choice stops
 * the one before it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { translate } from '#/Localization';

import { starAnimationPlan } from './selection';

export type StarAnimationConfig = { readonly easing: EasingFunction; readonly duration: number };

export type StarRatingProps = {
  readonly max?: number;
  /**
   * Read when the row mounts; a later change to it alone does not move the selection.
   */
  readonly initial?: number;
  readonly onChange?: (rating: number) => void;
  readonly config?: StarAnimationConfig;
  readonly editable?: boolean;
  /** Milliseconds between the starts of successive stars' animations. */
  readonly stagger?: number;
  /** A star's scale at the middle of its animation. */
  readonly maxScale?: number;
  readonly starStyle?: { readonly width: number; readonly height: number };
  readonly selectedStar: ReactNode;
  readonly unselectedStar: ReactNode;
  /**
   * Called with the new rating once the whole staggered animation has run to its end, not when it
   * was cut short.
   */
  readonly onAnimationComplete?: (rating: number) => void;
  readonly style?: StyleProp<ViewStyle>;
};

const doNothing = () => undefined;
const defaultConfig: StarAnimationConfig = { easing: Easing.elastic(1), duration: 400 };
const defaultStarStyle = { width: 36, height: 36 };

/**
 * `fill` is 0 for an empty star and 1 for a filled one; `pulse` runs from 0 to 1 during each
 * animation and drives the swelling.
 */
type StarValues = { readonly fill: Animated.Value; readonly pulse: Animated.Value };

/**
 * A row of stars. Tapping star k selects k stars and reports k; the stars that
 * change fill one after the other, each fading one image into the other while it
 * swells to `maxScale` and back. Tapping the chosen star reports it again and
 * animates nothing; no tap returns to no stars.
 */
export function StarRating({
  max = 5,
  initial = 0,
  onChange = doNothing,
  config = defaultConfig,
  editable = true,
  stagger = 100,
  maxScale = 1.1,
  starStyle = defaultStarStyle,
  selectedStar,
  unselectedStar,
  onAnimationComplete = doNothing,
  style,
}: StarRatingProps) {
  const [selection, setSelection] = useState(initial);
  const values = useRef<StarValues[]>([]);
  // The ref starts empty, so the first render builds the values here. With `initial` 2 and `max` 5
  // the fills start as 1, 1, 0, 0, 0. Later renders keep the same objects, which running
  // animations hold on to.
  if (values.current.length !== max) {
    values.current = Array.from({ length: max }, (_, index) => ({
      fill: new Animated.Value(index < initial ? 1 : 0),
      pulse: new Animated.Value(0),
    }));
  }
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Unmounting stops a running animation, so its completion is not reported afterwards.
  useEffect(() => () => running.current?.stop(), []);

  const select = (star: number) => {
    onChange(star);
    if (star === selection) {
      return;
    }
    // The plan needs the old selection; `selection` keeps that value in this closure even after
    // the state is set. From 2 to 4 it gives stars 2, 3 and 4, starting at 0, 100 and 200 ms with
    // the default stagger.
    const plan = starAnimationPlan(selection, star);
    setSelection(star);
    running.current?.stop();
    const animations = plan.stars.map(number => {
      // Stars count from 1, the values from 0.
      const { fill, pulse } = values.current[number - 1] as StarValues;
      // A pulse ends at 1, so without this reset a star would swell only the first time.
      pulse.setValue(0);
      const timing = { duration: config.duration, easing: config.easing, useNativeDriver: false };
      return Animated.parallel([
        Animated.timing(fill, { ...timing, toValue: plan.toFilled ? 1 : 0 }),
        Animated.timing(pulse, { ...timing, toValue: 1 }),
      ]);
    });
    const animation = Animated.stagger(stagger, animations);
    running.current = animation;
    animation.start(({ finished }) => {
      // Stopping also calls this callback, with `finished` false; the check keeps a replaced or
      // unmounted animation silent.
      if (finished) {
        onAnimationComplete(star);
      }
    });
  };

  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup">
      {values.current.map(({ fill, pulse }, index) => {
        const star = index + 1;
        // The scale returns to 1 at both ends: with `maxScale` 1.1, a pulse of 0.25 gives 1.05 and
        // 0.5 gives 1.1.
        const scale = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, maxScale, 1] });
        // Opposite of the filled layer's opacity, so the two images cross-fade: at fill 0.25 the
        // empty one is at 0.75.
        const emptyOpacity = fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
        return (
          <Pressable
            key={star}
            onPress={() => select(star)}
            disabled={!editable}
            accessibilityRole="radio"
            accessibilityLabel={translate('Components.RatingReviewModal.star', { rating: star, max })}
            aria-checked={star === selection}
            aria-disabled={!editable}
            testID={`StarRating.star${star}`}
          >
            <Animated.View style={[starStyle, { transform: [{ scale }] }]}>
              <Animated.View style={[styles.layer, { opacity: emptyOpacity }]}>
                {unselectedStar}
              </Animated.View>
              <Animated.View style={[styles.layer, { opacity: fill }]}>{selectedStar}</Animated.View>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both layers are positioned absolutely to lie on top of each other, so they give the star no
 * size; that comes from `starStyle`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
