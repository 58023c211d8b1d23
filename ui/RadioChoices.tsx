// A labelled group of choices read out as radio buttons; Space picks one in the browser as it does
// on a native radio. The caller gives the looks of a choice, chosen or not.
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pickOnSpace } from './pickOnSpace';
import { sharedStyles } from './sharedStyles';

export interface RadioChoicesLooks {
  field: StyleProp<ViewStyle>;
  options: StyleProp<ViewStyle>;
  option: StyleProp<ViewStyle>;
  chosen: StyleProp<ViewStyle>;
  other: StyleProp<ViewStyle>;
  pressed?: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  chosenLabel: StyleProp<TextStyle>;
}

export interface RadioChoicesProps<V extends string> {
  label: string;
  /** Names the group for screen readers; also the start of each choice's test id. */
  id: string;
  options: readonly { value: V; label: string }[];
  value: string;
  onChange(value: V): void;
  looks: RadioChoicesLooks;
}

export function RadioChoices<V extends string>(props: RadioChoicesProps<V>) {
  const { id, looks } = props;
  return (
    <View style={looks.field}>
      <Text style={sharedStyles.fieldLabel} nativeID={`${id}-label`}>
        {props.label}
      </Text>
      <View role="radiogroup" aria-labelledby={`${id}-label`} style={looks.options}>
        {props.options.map((option) => {
          const chosen = option.value === props.value;
          const pick = () => props.onChange(option.value);
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={chosen}
              aria-label={option.label}
              onPress={pick}
              {...pickOnSpace(pick)}
              style={({ pressed }) => [
                looks.option,
                chosen ? looks.chosen : looks.other,
                pressed && looks.pressed,
              ]}
              testID={`${id}-${option.value}`}
            >
              <Text style={[looks.label, chosen && looks.chosenLabel]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
