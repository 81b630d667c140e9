/*
 * Lists the announcements of one category and opens the pressed one on its own screen. Pictures
 * that fail to load are remembered by announcement key, and both the row and the record passed on
 * take their source from that same memory. The list itself is copied once, when the screen mounts.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthenticatedImage, tokenImageSource } from '../../core/frame';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { placeholderPicture, type BillboardAnnouncement, type CategoryAnnouncements, type ShownAnnouncement } from './queries';
import { plainText } from './rules';

/**
 * The same string serves as list key, test id and member of the failed set, so marking and looking
 * up a failure agree.
 */
function keyOf(announcement: BillboardAnnouncement): string {
  return String(announcement.announcementId);
}

/** The announcements of one category: picture and the start of each text. */
export default function DetailCatalogue({ data }: DetailScreenProps<CategoryAnnouncements>) {
  // A missing title becomes an empty string and a missing list an empty one. The array is copied,
  // so later additions to the caller's array do not reach this list.
  const [shown] = useState(() => ({ title: data.title ?? '', list: [...(data.list ?? [])] }));
  // A picture that could not be had stays replaced, also on the announcement's own screen.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  const sourceOf = (announcement: BillboardAnnouncement) =>
    failed.has(keyOf(announcement)) ? null : tokenImageSource(announcement.imageUrl);

  // The source is written after the spread, so it replaces any source the record already has. A
  // failed picture travels as the placeholder.
  const open = (announcement: BillboardAnnouncement) => {
    const source = sourceOf(announcement);
    const record: ShownAnnouncement = { ...announcement, source: source ?? placeholderPicture };
    openDetail('InternalPage2', 'Announcement', { page: pageItem(6), data: record });
  };

  // A new Set is needed because React skips an update that returns the same object. Building on
  // the earlier value keeps both keys when 8001 and 8002 fail before the next render.
  const markFailed = (announcement: BillboardAnnouncement) =>
    setFailed((earlier) => new Set([...earlier, keyOf(announcement)]));

  // The inline renderItem is a new function on each render, which makes the FlatList redraw its
  // rows when failed changes. A memoised one would need failed passed as extraData.
  return (
    <View style={styles.page} testID="DetailCatalogue">
      <Text style={styles.title}>{shown.title}</Text>
      <View style={styles.rule} />
      <FlatList
        data={shown.list}
        scrollEnabled={false}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => open(item)} accessibilityRole="button" testID={`announcement-row-${keyOf(item)}`}>
            <View style={styles.frame}>
              <AuthenticatedImage
                style={styles.picture}
                source={sourceOf(item)}
                fallback={placeholderPicture}
                onLoadFailed={() => markFailed(item)}
                accessibilityLabel="Imagen del anuncio"
              />
            </View>
            <Text style={styles.preview} numberOfLines={4}>
              {plainText(item.message)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, padding: spacing.lg },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.heading, color: palette.ink },
  rule: { height: 1, backgroundColor: palette.accent, marginVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: palette.divider },
  frame: { width: 100, height: 100, borderWidth: 1, borderColor: palette.border, borderRadius: radii.sm, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', resizeMode: 'cover' },
  preview: { flex: 1, marginLeft: spacing.md, fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
});
