/*
 * Draws a static login form whose two fields keep their text in component state. Pressing the
 * button does nothing, so the page needs no server and its cost is that of loading and rendering.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

/**
 * Three folders up is the repository root, so this is a shared asset, not a copy.
 */
const logo = require('../../../assets/logo.png');

/** The app's login form without the app: logo, two fields, a button. */
export default function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <TextInput label="Email" accessibilityLabel="Email" value={email} onChangeText={setEmail} autoComplete="email" />
      <TextInput
        label="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Button mode="contained" onPress={() => undefined}>
        Sign In
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  logo: { width: 200, height: 100, alignSelf: 'center' },
});
