// The floor page of the benchmark: React Native for the web drawing one text, and a tap that draws
// a second one (the least any tap-to-screen step can take with the same toolchain).
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

function Floor() {
  const [opened, setOpened] = useState(false);
  return (
    <View>
      <Text testID="floor-text">Quillora</Text>
      <Pressable testID="floor-tap" onPress={() => setOpened((shown) => !shown)}>
        <Text>Abrir</Text>
      </Pressable>
      {opened ? <Text testID="floor-opened">Abierto</Text> : null}
    </View>
  );
}

AppRegistry.registerComponent('main', () => Floor);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
