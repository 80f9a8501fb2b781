import { StyleSheet, View } from 'react-native';

import { toCssColor, withOpacity, type Color } from '../../theme';

/** A still indeterminate bar: a search runs for one microtask, too short for a moving one to matter. */
export function LinearProgressBar({ color, height }: { color: Color; height: number }) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Searching" style={[styles.track, { height, backgroundColor: toCssColor(withOpacity(color, 0.24)) }]}>
      <View style={[styles.bar, { backgroundColor: toCssColor(color) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: '30%', width: '40%' },
});
