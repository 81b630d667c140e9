import React from 'react';
import { Text, View } from 'react-native';

export default function LoginScreen() {
  return (
    <View style={{ flex: 1 }} testID="LoginScreen">
      <Text>Iniciar sesión</Text>
    </View>
  );
}
