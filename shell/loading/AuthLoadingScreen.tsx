import React, { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { getToken } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { height } from '../../core/sizes';
import { ThemeColors } from '../../core/theme';

export default function AuthLoadingScreen() {
  useEffect(() => {
    getToken().then((token) => {
      if (token === null) navigateTo('login');
    });
  }, []);
  return (
    <View style={{ flex: 1 }} testID="AuthLoadingScreen">
      <ActivityIndicator size="large" color={ThemeColors.textLoading} style={{ marginTop: height(46) }} />
    </View>
  );
}
