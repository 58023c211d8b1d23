// The fade over an edge of the tab row that hides more tabs: the sign that the row scrolls.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { TAB_FADE_WIDTH } from './useTabRowScroll';

// The workspace card's white, so the fade melts into the card behind the row.
const CLEAR = 'rgba(255, 255, 255, 0)';
const CARD = 'rgba(255, 255, 255, 0.96)';

export function TabRowFade({ side }: { side: 'start' | 'end' }) {
  return (
    <LinearGradient
      colors={side === 'end' ? [CLEAR, CARD] : [CARD, CLEAR]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      pointerEvents="none"
      style={[styles.fade, side === 'end' ? styles.end : styles.start]}
      aria-hidden
      testID={`tab-row-more-${side === 'end' ? 'after' : 'before'}`}
    />
  );
}

const styles = StyleSheet.create({
  fade: { bottom: 0, position: 'absolute', top: 0, width: TAB_FADE_WIDTH },
  start: { left: 0 },
  end: { right: 0 },
});
