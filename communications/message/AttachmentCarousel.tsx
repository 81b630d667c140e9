/*
 * Draws a message's attachments as a horizontal row of tiles that can be swiped or stepped through
 * with two arrows. Pressing a tile downloads its file and opens it, with a spinner in place of the
 * icon until that ends. Swipes and arrows share one position, held as a tile index: an arrow moves
 * it before scrolling, and the end of a swipe sets it from the scroll offset.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { downloadAndOpen } from '../../core/frame';
import { width } from '../../core/sizes';
import { prefersReducedMotion } from '../../core/platform/reducedMotion';
import { safeFileName } from '../../core/platform/safeFileName';
import { Fonts, ThemeColors } from '../../core/theme';
import { mailColors, palette } from '../../core/tokens';
import type { MessageAttachment } from '../types';
import { attachmentIcon, type AttachmentIcon } from './messageMerge';

/**
 * Shared by the tile style, the snap interval and the offset arithmetic; a width changed in one of
 * them alone would make the row stop between tiles.
 */
const TILE_WIDTH = 140;

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type demands an entry for every AttachmentIcon, so Tile looks one up without a
 * fallback.
 */
const icons: Record<AttachmentIcon, { glyph: GlyphName; color: string }> = {
  pdf: { glyph: 'file-pdf-box', color: palette.dangerSoft },
  doc: { glyph: 'file-word-box', color: mailColors.wordFile },
  excel: { glyph: 'file-excel-box', color: mailColors.excelFile },
  jpg: { glyph: 'file-jpg-box', color: palette.warningDark },
  ppt: { glyph: 'file-powerpoint-box', color: mailColors.slidesFile },
  png: { glyph: 'file-png-box', color: mailColors.imageFile },
  mp4: { glyph: 'file-video', color: mailColors.videoFile },
  mp3: { glyph: 'file-music', color: palette.info },
};

/** Downloads the attachment into the app's documents and opens it with the system's viewer. */
async function openAttachment(attachment: MessageAttachment): Promise<void> {
  // An attachment without an address ends here quietly: the promise resolves and the tile goes
  // back to its icon.
  if (!attachment.urlFile) return;
  await downloadAndOpen(attachment.urlFile, attachment.fileName ?? 'archivo', {
    mimeType: attachment.mimeType,
    // Two attachments with the same name are kept as two files.
    unique: true,
    openDelayMs: 200,
  });
}

function Tile({ attachment }: { attachment: MessageAttachment }) {
  // Held per tile, so one download leaves the other tiles free to be pressed.
  const [busy, setBusy] = useState(false);
  const icon = icons[attachmentIcon(attachment.mimeType)];
  // The name as it will be saved: no hidden marks that could disguise its type.
  const shownName = safeFileName(attachment.fileName);
  const press = () => {
    if (busy) return;
    setBusy(true);
    // Nothing awaits this promise, so a failure is caught here; finally follows the catch and
    // clears the spinner on success and failure alike.
    openAttachment(attachment)
      .catch(ignoreFailure('attachment'))
      .finally(() => setBusy(false));
  };
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      accessibilityRole="button"
      accessibilityLabel={`Descargar ${shownName}`}
      testID={`attachment-${attachment.id}`}
    >
      <View style={styles.icon}>
        {busy ? <ActivityIndicator accessibilityLabel="Cargando" color={ThemeColors.textLoading} /> : <MaterialCommunityIcons name={icon.glyph} size={56} color={icon.color} />}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {breakableName(shownName)}
      </Text>
    </Pressable>
  );
}

/** About as many characters as one line of a tile holds. */
const TILE_LINE_CHARACTERS = 18;

/**
 * A file name as its tile draws it: a name too long for one line may wrap
 * after each "_", "-" or "." (an invisible break opportunity), so it never
 * breaks in the middle of one of its words.
 */
export function breakableName(name: string): string {
  if (name.length <= TILE_LINE_CHARACTERS) return name;
  // The lookahead skips a mark at the very end, where a break would be useless.
  // "informe_final_2027.pdf" has 22 characters, so it gets three break points: after both
  // underscores and after the dot. The result is longer than the name, so it suits display, not
  // saving.
  return name.replace(/([_.\-])(?=.)/g, '$1\u200B');
}

/** The message's files in a row that snaps tile by tile, with arrows on both sides. */
export function AttachmentCarousel({ attachments }: { attachments: MessageAttachment[] }) {
  const scroller = useRef<ScrollView>(null);
  // A ref, not state: nothing drawn depends on it, so a move needs no render.
  const position = useRef(0);
  // The 70 is the two arrows, 35 wide each.
  const sliderWidth = width(100) - 70;

  const snapTo = (index: number) => {
    // Keeps the target on a real tile: with three attachments, index 3 becomes 2 and scrolls to
    // 280, and -1 becomes 0. With none, last is 0 instead of -1.
    const last = Math.max(0, attachments.length - 1);
    const target = Math.min(last, Math.max(0, index));
    position.current = target;
    scroller.current?.scrollTo({ x: target * TILE_WIDTH, animated: !prefersReducedMotion() });
  };

  return (
    <View style={styles.carousel} testID="attachment-carousel">
      <Pressable onPress={() => snapTo(position.current - 1)} style={styles.arrow} accessibilityRole="button" accessibilityLabel="Anterior" testID="attachments-previous">
        <MaterialCommunityIcons name="chevron-left" size={30} color={palette.textMuted} />
      </Pressable>
      <ScrollView
        ref={scroller}
        horizontal
        style={{ width: sliderWidth }}
        snapToInterval={TILE_WIDTH}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(event) => {
          // A swipe resting at 275 gives 1.96, rounded to tile 2; without this the next arrow
          // press would count from where the arrows last stopped.
          position.current = Math.round(event.nativeEvent.contentOffset.x / TILE_WIDTH);
        }}
      >
        {attachments.map((attachment) => (
          <Tile key={String(attachment.id)} attachment={attachment} />
        ))}
      </ScrollView>
      <Pressable onPress={() => snapTo(position.current + 1)} style={styles.arrow} accessibilityRole="button" accessibilityLabel="Siguiente" testID="attachments-next">
        <MaterialCommunityIcons name="chevron-right" size={30} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flexDirection: 'row', alignItems: 'center', height: 120, marginVertical: 4 },
  arrow: { width: 35, height: 120, alignItems: 'center', justifyContent: 'center' },
  tile: { width: TILE_WIDTH, height: 110, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, borderRadius: 6 },
  tilePressed: { backgroundColor: mailColors.tableFrame },
  icon: { width: 50, height: 63, alignItems: 'center', justifyContent: 'center' },
  name: { color: mailColors.textSecondary, fontSize: 13, textAlign: 'center', fontFamily: Fonts.light, marginTop: 4 },
});
