import { StyleSheet, Text, View } from 'react-native';

import type { AboutActivityConfig } from '../config';
import { PageFrame, useAppConfig } from '../shell';

// Interim about page: version line, name and author.
export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  const app = useAppConfig();
  return (
    <PageFrame config={config}>
      <View style={styles.body}>
        <Text style={styles.text}>{`VERSION ${app.builderVersion} / ${app.versionName}`}</Text>
        <Text style={styles.heading}>{app.displayName}</Text>
        <Text style={styles.text}>{config.author}</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8, alignItems: 'center' },
  heading: { color: '#ffffff', fontSize: 24 },
  text: { color: '#ffffff', fontSize: 14 },
});
