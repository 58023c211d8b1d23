// The frame of every full screen: the sky behind, the content inside the safe area.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SkyBackground } from './SkyBackground';

export interface ScreenProps {
  children: ReactNode;
  /** Added to the safe-area frame. */
  style?: StyleProp<ViewStyle>;
  /** Added to the inset content area (the loading views centre their card with it). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Screen({ children, style, contentStyle, testID }: ScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      <SkyBackground />
      <SafeAreaView style={[styles.safeArea, style]}>
        <View role="main" style={[styles.content, contentStyle]}>
          {children}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** On a wide window the content keeps a readable width, centred, instead of running edge to edge. */
export const MAX_CONTENT_WIDTH = 680;

const styles = StyleSheet.create({
  root: { flex: 1 },
  safeArea: { flex: 1 },
  content: {
    alignSelf: 'center',
    flex: 1,
    maxWidth: MAX_CONTENT_WIDTH,
    paddingHorizontal: 20,
    paddingVertical: 16,
    width: '100%',
  },
});
