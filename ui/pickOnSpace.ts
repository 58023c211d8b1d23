// A radio or a tab drawn as a pressable: in a browser the page answers Enter for it but not Space,
// which picks a native radio. This adds Space, without the page scrolling as well.
import { Platform } from 'react-native';

export interface SpaceKeyEvent {
  key: string;
  preventDefault(): void;
}

/** Props to spread on a pressable radio or tab; none on a phone, which has no such keys. */
export function pickOnSpace(onPick: () => void): { onKeyDown?(event: SpaceKeyEvent): void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPick();
    },
  };
}
