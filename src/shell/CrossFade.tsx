/*
 * Fades between two stacked children by driving both opacities from one animated value, and lets
 * only the showing child take touches.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Both children stay mounted and fill the area, so the first keeps its scroll offset while the second shows. */
export function CrossFade({ showSecond, first, second, durationMs = 200 }: { showSecond: boolean; first: ReactNode; second: ReactNode; durationMs?: number }) {
  // Starts at the end that matches showSecond, so the first mount shows no fade.
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: showSecond ? 1 : 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    // Stopping leaves the value where it is, so a change halfway fades back from 0.5 rather than
    // jumping.
    return () => animation.stop();
  }, [showSecond, durationMs, progress]);
  const secondOpacity = progress;
  // The complement of the second opacity: at progress 0.25 the first child is at 0.75.
  const firstOpacity = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [progress]);
  return (
    <View style={styles.area}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]} pointerEvents={showSecond ? 'none' : 'auto'}>
        {first}
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: secondOpacity }]} pointerEvents={showSecond ? 'auto' : 'none'}>
        {second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
