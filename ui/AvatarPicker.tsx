// The grid of buddies a child or a parent picks from. It holds nothing: the owner keeps the choice.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { accents } from './accents';
import { AVATAR_OPTIONS, avatarUrl } from './avatars';
import { sharedStyles } from './sharedStyles';
import { colors } from './theme';

export interface AvatarPickerProps {
  /** The selected avatar key; a key outside the table marks no tile. */
  value?: string | null;
  onChange(key: string): void;
  testID?: string;
}

export function AvatarPicker({ value, onChange, testID = 'avatar-picker' }: AvatarPickerProps) {
  return (
    <View style={styles.picker} testID={testID}>
      <Text style={sharedStyles.fieldLabel}>Pick a buddy</Text>
      {/* A choice of one among ten: a radio group, so the browser and the phone announce the pick. */}
      <View style={styles.grid} role="radiogroup" aria-label="Pick a buddy">
        {AVATAR_OPTIONS.map((option) => {
          const selected = option.key === value;
          return (
            <Pressable
              key={option.key}
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              onPress={() => onChange(option.key)}
              style={[styles.tile, selected && styles.tileSelected]}
              testID={`${testID}-${option.key}`}
            >
              {/* The label below names the buddy, so the picture itself is decorative. */}
              <Image
                source={{ uri: avatarUrl(option.key) }}
                style={styles.picture}
                resizeMode="cover"
                accessible={false}
                importantForAccessibility="no"
              />
              <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'space-between' },
  tile: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderColor: 'rgba(36, 52, 71, 0.1)',
    borderRadius: 18,
    borderWidth: 2,
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 10,
    width: '30%',
  },
  tileSelected: { backgroundColor: accents.lightGreen, borderColor: colors.tealDark },
  picture: { borderRadius: 30, height: 60, width: 60 },
  label: { color: colors.ink, fontSize: 14, fontWeight: '800', textAlign: 'center' },
  // The deeper teal: the lighter one lacks contrast on the light green.
  labelSelected: { color: colors.tealDark },
});
