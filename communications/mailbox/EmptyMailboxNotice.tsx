/*
 * Fills the space of a folder that has no rows with a large folder picture and one text below it.
 * The offline and failed flags settle a single value, problem, and that value then picks the icon,
 * the text, its style and whether it is announced as an alert. The picture is the only control,
 * and pressing it calls onRefresh.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OFFLINE_EMPTY_NOTICE } from '../../core/frame/useStoredCopy';
import { width } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, spacing, typeSizes } from '../../core/tokens';

/**
 * The wording tells the reader to tap the folder, so the picture has to stay the control that
 * calls onRefresh.
 */
const LOAD_FAILED_TEXT = 'No fue posible cargar los mensajes. Toque la carpeta para intentar de nuevo.';

/**
 * Stands in place of an empty folder list; tapping the folder asks the
 * server again. When the first load failed with nothing stored it says so,
 * rather than that there are no messages.
 */
export function EmptyMailboxNotice({ onRefresh, failed = false, offline = false }: { onRefresh: () => void; failed?: boolean; offline?: boolean }) {
  const side = width(30);
  // Offline wins when both flags are set, because a missing connection also explains the failed
  // load. With failed true and offline false the load text shows; with neither, null selects the
  // ordinary empty text.
  const problem = offline ? OFFLINE_EMPTY_NOTICE : failed ? LOAD_FAILED_TEXT : null;
  return (
    <View style={styles.page} testID="empty-mailbox-notice">
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Actualizar"
        testID="empty-mailbox-refresh"
        style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialCommunityIcons name={problem ? 'folder-alert-outline' : 'folder-open-outline'} size={side} color={mailColors.emptyFolder} />
      </Pressable>
      {problem ? (
        <Text style={[styles.failed, { width: width(100) - 40 }]} testID={offline ? 'mailbox-offline-empty' : 'mailbox-load-failed'} accessibilityRole="alert">
          {problem}
        </Text>
      ) : (
        <Text style={[styles.text, { width: width(100) - 40 }]} numberOfLines={2}>
          {'  No se encuentran mensajes Nuevos'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeSizes.heading + 1, fontWeight: '600', color: palette.black, textAlign: 'center', fontFamily: Fonts.medium },
  failed: { fontSize: typeSizes.lead, color: palette.textMuted, textAlign: 'center', fontFamily: Fonts.medium, marginTop: spacing.md },
});
