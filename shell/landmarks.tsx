import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Each screen of a navigator in the page's main landmark, so assistive technology can jump to it. */
export function mainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
