// On the web the root stays free of the gesture and sheet libraries, so the login's download
// carries neither: the screens that use them (the capture home, the quantity entry) bring their
// own root view and sheet host in the later routes' chunk.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function SheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
