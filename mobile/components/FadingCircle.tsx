/*
 * Draws a spinner from one looping value that runs from 0 to 1. Each dot derives its own opacity
 * from that shared value, so a single animation drives the ring and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface FadingCircleProps {
  /** Diameter of the whole spinner. */
  size: number;
  color: string;
}

const DOTS = 12;
const CYCLE_MS = 1200;

/** A ring of dots that fade one after the other. */
export default function FadingCircle({ size, color }: FadingCircleProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The dot sits at the top centre of a full-size layer, and turning the layer carries it round
  // the ring: index 3 turns 90 degrees, to the right edge.
  const dot = size / 6;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" testID="loader-spinner">
      {Array.from({ length: DOTS }, (_, index) => {
        const phase = index / DOTS;
        // Index 3 has phase 0.25, so it peaks at 300 ms and is dim again at 900 ms. The cap at 1
        // keeps the input range from decreasing, which interpolate rejects: index 9 would
        // otherwise give 1.25 before the final 1.
        const opacity = progress.interpolate({
          inputRange: [0, phase, Math.min(phase + 0.5, 1), 1],
          outputRange: [0.15, 1, 0.15, 0.15],
        });
        return (
          <View key={index} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${index * (360 / DOTS)}deg` }] }]}>
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                alignSelf: 'center',
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}
