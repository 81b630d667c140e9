/*
 * Shows one announcement from the record handed over when the screen is opened: category, author,
 * optional e-mail, date, picture and text. The record is taken into state once, and the picture
 * source is worked out again on each render from that record and the failure flag. When the source
 * is null, the image component has only its placeholder fallback to draw.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageBody } from '../../core/html/MessageBody';
import { AuthenticatedImage, tokenImageSource } from '../../core/frame';
import { width } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { RecordOnlyProps } from '../../core/screenProps';
import { placeholderPicture, type ShownAnnouncement } from './queries';
import { announcementDay, isMarkup } from './rules';

/**
 * The 20 matches the page's horizontal padding of 10 on both sides. It is computed once when the
 * module loads, so a later change of window size does not alter it.
 */
const pictureWidth = width(100) - 20;

/** One announcement: author, date, picture and its text. */
export default function Announcement({ data }: RecordOnlyProps<ShownAnnouncement>) {
  // Only the first data counts: a new prop value on a mounted screen is ignored until the screen
  // is mounted again.
  const [announcement] = useState(data);
  const [pictureFailed, setPictureFailed] = useState(false);
  // The request is made again here, with the session's current token.
  const picture = typeof announcement.source === 'number' || pictureFailed ? null : tokenImageSource(announcement.imageUrl);
  // A null message leaves out the whole text block, while an empty string still draws an empty
  // one.
  const message = announcement.message;
  return (
    <View style={styles.page} testID="Announcement">
      <Text style={styles.heading}>{announcement.categoryDescription ?? ''}</Text>
      <View style={styles.rule} />
      <Text style={styles.line}>
        <Text style={styles.accent}>Publicado Por: </Text>
        {`${announcement.userName ?? ''} ${announcement.userLastName ?? ''}`}
      </Text>
      {announcement.userEmail != null ? <Text style={styles.line}>{` (${announcement.userEmail})`}</Text> : null}
      <Text style={styles.line} testID="announcement-date">
        {` ${announcementDay(announcement.announcementDate)}`}
      </Text>
      <View style={styles.rule} />
      <View style={styles.rule} />
      <AuthenticatedImage
        style={styles.picture}
        source={picture}
        fallback={placeholderPicture}
        onLoadFailed={() => setPictureFailed(true)}
        accessibilityLabel="Imagen del anuncio"
      />
      {message != null ? (
        <View style={styles.message} testID="announcement-message">
          {/* HTML goes through the same allow-list as message bodies; plain text stays text. */}
          {isMarkup(message) ? <MessageBody body={message} /> : <Text style={styles.plain}>{message}</Text>}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture box keeps a 3:2 shape, so a pictureWidth of 360 gives a height of 240, and contain
 * fits the whole picture inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, paddingVertical: spacing.lg, paddingHorizontal: 10 },
  heading: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.heading, color: palette.ink },
  rule: { height: 1, backgroundColor: palette.border, marginVertical: spacing.xs },
  line: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.text, marginTop: spacing.xxs },
  accent: { fontFamily: Fonts.medium, color: palette.accent },
  picture: { width: pictureWidth, height: Math.round((pictureWidth * 2) / 3), resizeMode: 'contain', marginVertical: spacing.md },
  message: { backgroundColor: palette.white },
  plain: { fontFamily: Fonts.proLight, fontSize: typeSizes.lead, color: palette.textStrong },
});
