// The four-digit keypad of the kid sign-in and PIN change. It holds nothing: the owner keeps the
// value and decides what a change does. In a browser the digits and Backspace of a keyboard work too.
import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyPresses } from '../platform/keyPresses';
import { accents } from './accents';
import { DELETE_KEY as DELETE, nextPinValue, padKeyFor } from './pinEntry';
import { colors } from './theme';

const DEFAULT_LENGTH = 4;
/**
 * The keypad from top to bottom. The empty entry is a gap, not a key: it keeps 0 in the middle
 * column and Delete under the 9.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', DELETE],
] as const;

export interface PinPadProps {
  /**
   * Its length decides which boxes are filled; the digits themselves are not drawn in them.
   */
  value: string;
  /**
   * Receives the whole new value, not the key: a 7 after "12" reports "127".
   */
  onChange(value: string): void;
  /**
   * Sets the number of boxes and is also the limit handed to nextPinValue.
   */
  maxLength?: number;
  testID?: string;
}

/**
 * Screen keys and hardware keys both end in press, so they follow the same rules. A change shows
 * once the owner passes the new value back.
 */
export function PinPad({
  value,
  onChange,
  maxLength = DEFAULT_LENGTH,
  testID = 'pin-pad',
}: PinPadProps) {
  const press = (key: string) => {
    // A null result means the key changes nothing, such as a digit on a full value, and the owner
    // is not told. The check must be against null because an empty string is a real result: Delete
    // on "1" reports "".
    const next = nextPinValue(value, key, maxLength);
    if (next !== null) onChange(next);
  };
  // The keyboard listener lives as long as the pad; an effect event sees the newest value.
  const onHardwareKey = useEffectEvent((hardwareKey: string) => {
    // Keys the pad has no use for, such as Enter, come back as null and are dropped.
    const key = padKeyFor(hardwareKey);
    if (key !== null) press(key);
  });

  // listen returns the function that ends the listening, and the arrow passes it on to React as
  // the cleanup for unmounting. The empty list subscribes once per mount; effect events do not
  // belong in it.
  useEffect(() => keyPresses.listen((hardwareKey) => onHardwareKey(hardwareKey)), []);

  // One flag per box: the value "93" with length 4 gives true, true, false, false.
  const boxes = Array.from({ length: maxLength }, (_, index) => index < value.length);

  // The boxes form a single accessible element whose label tells how many digits are in, so a
  // screen reader neither reads out the PIN nor steps through the boxes.
  return (
    <View style={styles.pad} testID={testID}>
      <View
        style={styles.boxes}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`PIN, ${value.length} of ${maxLength} digits entered`}
        testID={`${testID}-boxes`}
      >
        {boxes.map((filled, index) => (
          <View
            key={index}
            style={[styles.box, filled && styles.boxFilled]}
            testID={`${testID}-box-${index}${filled ? '-filled' : ''}`}
          >
            <Text style={styles.dot}>{filled ? '•' : ''}</Text>
          </View>
        ))}
      </View>
      {ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((key) =>
            key === '' ? (
              <View key="gap" style={styles.gap} importantForAccessibility="no" />
            ) : (
              <Pressable
                key={key}
                onPress={() => press(key)}
                accessibilityRole="button"
                accessibilityLabel={key === DELETE ? 'Delete' : key}
                testID={`${testID}-key-${key}`}
                style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              >
                <Text style={styles.keyText}>{key === DELETE ? '⌫' : key}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the keys and the gap, which keeps the columns in line; half of it as radius makes the
 * keys round.
 */
const KEY_SIZE = 72;

/**
 * The boxes share the full width by flex, so six come out narrower than four without a change
 * here.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 14 },
  boxes: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginBottom: 8 },
  box: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'rgba(36, 52, 71, 0.15)',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: colors.tealDark, backgroundColor: accents.lightGreen },
  dot: { fontSize: 28, color: colors.tealDark, fontWeight: '900' },
  row: { flexDirection: 'row', gap: 18 },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.parentBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: accents.lightGreen, transform: [{ translateY: 1 }] },
  keyText: { fontSize: 26, fontWeight: '800', color: colors.ink },
  gap: { width: KEY_SIZE, height: KEY_SIZE },
});
