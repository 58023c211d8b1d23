// One panel of the kid home: an eyebrow, a title, a line of text, an optional button beside them,
// and the panel's content below.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';

export interface HomePanelProps {
  eyebrow: string;
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void; testID?: string };
  children: ReactNode;
  testID?: string;
}

export function HomePanel({ eyebrow, title, text, action, children, testID }: HomePanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.head}>
        <View style={styles.words}>
          <Eyebrow text={eyebrow} />
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
        {action ? (
          <PrimaryButton
            label={action.label}
            onPress={action.onPress}
            variant="secondary"
            style={styles.button}
            testID={action.testID}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The line a panel shows when it has nothing to list. */
export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** The card every panel of the kid home is drawn on. */
export const panelStyle: ViewStyle = {
  backgroundColor: 'rgba(255, 255, 255, 0.78)',
  borderColor: colors.white,
  borderRadius: 26,
  borderWidth: 2,
  gap: 12,
  padding: 16,
};

const styles = StyleSheet.create({
  panel: panelStyle,
  head: { alignItems: 'flex-start', flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  words: { flexBasis: 180, flexGrow: 1, gap: 4 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '900' },
  text: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
  button: { minHeight: 48, paddingVertical: 10 },
  empty: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
});
