// The floor page of the benchmark: React Native for the web drawing one text, nothing else.
import { AppRegistry, Text } from 'react-native';

function Floor() {
  return <Text testID="floor-text">Quillora</Text>;
}

AppRegistry.registerComponent('main', () => Floor);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
