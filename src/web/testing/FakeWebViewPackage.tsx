import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/**
 * Stands in for react-native-webview in tests: renders a plain view and keeps the props it was
 * given, so a test can raise the native events the real web view would.
 */
export const fakeWebView: { props: WebViewProps | undefined; reloads: number; mounts: number } = { props: undefined, reloads: 0, mounts: 0 };

export function resetFakeWebView(): void {
  fakeWebView.props = undefined;
  fakeWebView.reloads = 0;
  fakeWebView.mounts = 0;
}

export const WebView = forwardRef<{ reload(): void }, WebViewProps>(function FakeWebView(props, ref) {
  fakeWebView.props = props;
  useImperativeHandle(ref, () => {
    fakeWebView.mounts += 1;
    return { reload: () => void (fakeWebView.reloads += 1) };
  }, []);
  return <View testID="web-view" />;
});

export default WebView;
