import { StyleSheet, Text, View } from 'react-native';

import type { RssActivityConfig } from '../config';
import { PageFrame } from '../shell';

// Interim feed page: names the feed it will read.
export function FeedScreen({ config }: { config: RssActivityConfig }) {
  return (
    <PageFrame config={config}>
      <View style={styles.body}>
        <Text style={styles.text}>{config.feedUrl}</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  text: { color: '#ffffff', fontSize: 14 },
});
