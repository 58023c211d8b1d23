// The same root as the app's: a header-less, fading stack, with nothing of the app around it.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export default function BlankLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />
    </>
  );
}
