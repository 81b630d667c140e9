import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { defaultPage } from '../../core/MenuTable';
import { lockPortrait } from '../../core/platform/orientation';
import { SharedStyles } from '../../core/theme';
import { detailScreens } from './screenRegistry';
import type { DetailOption } from './screenRegistry';
import type { AppNavigation, DetailParams } from './types';

interface DetailHostProps {
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
}

function isEmptyRecord(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data as object).length === 0;
  return false;
}

/** Shows the second-level screen of the option key, inside a white scrolling page. */
export default function DetailHost({ navigation, route }: DetailHostProps) {
  const params = (route.params ?? {}) as DetailParams;

  useEffect(() => {
    lockPortrait().catch(() => undefined);
  }, []);

  if (isEmptyRecord(params.data)) return <View style={SharedStyles.PageContent} testID="detail-host-empty" />;

  const option = (params.option ?? '') as DetailOption;
  const Screen = detailScreens[option] ?? detailScreens.DetailCalendar;
  const page = params.page ?? defaultPage();
  const props =
    option === 'Announcement'
      ? { data: params.data }
      : option === 'SendReplyMessage'
        ? { navigation, route, page, data: undefined, message: params.data, folderMessage: params.folderMessage }
        : {
            navigation,
            route,
            page,
            data: params.data,
            type: params.type,
            folder: params.folder,
            folderMessage: params.folderMessage,
            parentMessageId: params.parentMessageId,
            returnDataGroup: params.returnDataGroup,
          };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Screen {...(props as React.ComponentProps<typeof Screen>)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1 },
});
