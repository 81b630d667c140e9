import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { View } from 'react-native';
import { SharedStyles } from '../../core/theme';

export default function SideMenu(_props: DrawerContentComponentProps) {
  return <View style={SharedStyles.MenuContent} testID="side-menu" />;
}
