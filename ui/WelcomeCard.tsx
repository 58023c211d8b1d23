// The two-layer card of the welcome and sign-in screens.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { sharedStyles } from './sharedStyles';

/**
 * Wraps the children in an outer and an inner view with the shared looks; the caller's style and
 * testID go on the outer one, where style wins.
 */
export interface WelcomeCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WelcomeCard({ children, style, testID }: WelcomeCardProps) {
  return (
    <View style={[sharedStyles.welcomeCardOuter, style]} testID={testID}>
      <View style={sharedStyles.welcomeCardInner}>{children}</View>
    </View>
  );
}
