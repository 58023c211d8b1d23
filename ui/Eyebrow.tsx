// The short upper-case line above a title.
import { Text } from 'react-native';

import { sharedStyles } from './sharedStyles';

export function Eyebrow({ text }: { text: string }) {
  return <Text style={sharedStyles.eyebrow}>{text}</Text>;
}
