import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from, so the page's first render need not wait for it to
 * measure the page (it renders nothing until it knows): the window, without insets. Insets a
 * browser reports (a phone's notch) arrive with its first measure.
 */
export function initialSafeAreaMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
