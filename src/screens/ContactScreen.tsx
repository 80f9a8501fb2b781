import { StyleSheet, Text, View } from 'react-native';

import type { ContactActivityConfig } from '../config';
import { PageFrame } from '../shell';

// Interim contact page: the publisher's name and e-mail address.
export function ContactScreen({ config }: { config: ContactActivityConfig }) {
  return (
    <PageFrame config={config}>
      <View style={styles.body}>
        <Text style={styles.heading}>{config.headingName}</Text>
        <Text style={styles.text}>{config.email}</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  heading: { color: '#ffffff', fontSize: 24 },
  text: { color: '#ffffff', fontSize: 16 },
});
