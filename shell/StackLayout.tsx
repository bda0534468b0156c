import { Stack } from 'expo-router';

/** The count screen over the tabs; it checks nothing. */
export function StackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="count" />
    </Stack>
  );
}
