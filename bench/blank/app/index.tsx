// The blank app's first and only screen.
import { Text, View } from 'react-native';

export default function BlankScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="blank-ready">
      <Text>Blank</Text>
    </View>
  );
}
