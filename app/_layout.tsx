// The root of the screen tree: the one session owner around a header-less, fading stack.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiConfigProblem } from '../api/config';
import { showAlert } from '../platform/alert';
import { AlertHost } from '../platform/AlertHost';
import { applyAppUpdate, watchAppUpdates } from '../platform/appUpdates';
import { focusRing } from '../platform/focusRing';
import { AuthProvider } from '../session/AuthProvider';
import { colors } from '../ui/theme';

focusRing.install();

export default function RootLayout() {
  useEffect(() => watchAppUpdates(announceNewVersion), []);

  // A build with an unusable server address must not talk to anything: it stops here.
  const problem = apiConfigProblem();
  if (problem) {
    return (
      <View style={styles.problem} testID="config-problem">
        <StatusBar style="dark" />
        <Text accessibilityRole="header" style={styles.problemTitle}>
          Pennywick cannot start
        </Text>
        <Text style={styles.problemText}>{problem}</Text>
      </View>
    );
  }

  return (
    <AuthProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />
        <AlertHost />
      </View>
    </AuthProvider>
  );
}

// The running build stays until the person chooses; a half-typed form is not lost to a reload.
function announceNewVersion() {
  showAlert('A new version of Pennywick is ready.', undefined, [
    { text: 'Later', style: 'cancel' },
    { text: 'Reload', onPress: applyAppUpdate },
  ]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: {
    backgroundColor: colors.white,
    flex: 1,
    gap: 12,
    justifyContent: 'center',
    padding: 24,
  },
  problemTitle: { color: colors.ink, fontSize: 22, fontWeight: '800' },
  problemText: { color: colors.inkSoft, fontSize: 16, lineHeight: 23 },
});
