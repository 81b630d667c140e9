/*
 * Turns a route's parameters into one second-level screen. The data is tested first, and an empty
 * record ends in a blank page; otherwise the option key selects an entry of detailRoutes, and the
 * entry's kind decides which props its screen receives. The host keeps no state of its own, so the
 * route's parameters decide what is drawn.
 */
import type { RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { detailRoutes } from '../../app/routes';
import { ignoreFailure } from '../../core/debugLog';
import { defaultPage } from '../../core/MenuTable';
import { choiceReturnOf, type AppRouteParams, type DetailOption, type DetailParams } from '../../core/navigation';
import { lockPortrait } from '../../core/platform/orientation';
import { SharedStyles } from '../../core/theme';
import { palette } from '../../core/tokens';
import type { AppNavigation, DetailScreenProps } from '../../core/screenProps';

interface DetailHostProps {
  navigation: AppNavigation;
  route: RouteProp<AppRouteParams, 'detail' | 'InternalPage' | 'InternalPage2' | 'InternalPage3'>;
}

/** Options whose screen opens with nothing chosen yet: an empty list is their record. */
const OPENS_EMPTY: ReadonlySet<string> = new Set(['SendMessage']);

/**
 * Zero and false pass as records. The array test must come before the object one: typeof gives
 * 'object' for both, and the exception for OPENS_EMPTY would never be reached.
 */
function isEmptyRecord(data: unknown, option: string): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0 && !OPENS_EMPTY.has(option);
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}

/**
 * Testing for an own property keeps inherited names such as 'constructor' from counting as
 * options.
 */
function isDetailOption(option: string): option is DetailOption {
  return Object.prototype.hasOwnProperty.call(detailRoutes, option);
}

/** Shows the second-level screen of the option key, inside a white scrolling page. */
export default function DetailHost({ navigation, route }: DetailHostProps) {
  const params: DetailParams = route.params ?? {};
  const optionText = typeof params.option === 'string' ? params.option : '';

  // The effect stands above the early return because React needs the same hooks in the same order
  // on each render.
  useEffect(() => {
    lockPortrait().catch(ignoreFailure('orientation lock'));
  }, []);

  if (isEmptyRecord(params.data, optionText)) return <View style={SharedStyles.PageContent} testID="detail-host-empty" />;

  // Any key outside the table shows the activity detail.
  const option: DetailOption = isDetailOption(optionText) ? optionText : 'DetailCalendar';
  const entry = detailRoutes[option];
  const page = params.page ?? defaultPage();
  // The record's shape belongs to the screen that the option names.
  const Screen = entry.lazy.Screen as React.ComponentType<Partial<DetailScreenProps<unknown>>>;
  // A recordOnly screen sees nothing but its record; a forward gets the record as message, with
  // data left undefined.
  const props: Partial<DetailScreenProps<unknown>> =
    entry.kind === 'recordOnly'
      ? { data: params.data }
      : entry.kind === 'forward'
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
            returnDataGroup: choiceReturnOf(params.returnGroupKey),
          };
  // The key joins route and option, so a change of either mounts a fresh screen and drops the
  // previous one's state.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Screen key={`${route.key}:${option}`} {...props} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1 },
});
