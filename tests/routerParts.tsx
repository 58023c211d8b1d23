// What every app test renders around its screens: the session provider and a bare stack, and a
// stand-in for the screens a test does not open.
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { AuthProvider } from '../session/AuthProvider';

export function TestLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

export function placeholder(label: string) {
  return function Placeholder() {
    return <Text>{label}</Text>;
  };
}
