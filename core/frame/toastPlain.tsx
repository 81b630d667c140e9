/*
 * Shows one notice at a time from local state and takes it down when its time is up. On mounting,
 * the host hands its state setter to `plainToastHostMounted`, so notices arrive from outside
 * through that setter. Each new notice starts a timer that clears the state, reports the notice's
 * mark and then calls its `onHide`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, radii, spacing, typeSizes } from '../tokens';
import { plainToastHidden, plainToastHostMounted, type PlainNotice } from './toast';

// The library's own showing time, for notices that give none.
const DEFAULT_VISIBILITY_MS = 4000;

/**
 * A notice drawn without the toast library, when its file could not be
 * fetched (offline) or is late: the same words at the same place.
 */
export function PlainToastHost() {
  const [notice, setNotice] = useState<PlainNotice | null>(null);
  useEffect(() => plainToastHostMounted(setNotice), []);
  // A notice replaced by another, or still up when the host unmounts, has its timer cleared:
  // neither `plainToastHidden` nor `onHide` runs for it here.
  useEffect(() => {
    if (!notice) return undefined;
    // Only a null or undefined time falls back to 4000 ms; a `visibilityTime` of 0 is kept and
    // hides the notice almost at once.
    const timer = setTimeout(() => {
      setNotice(null);
      plainToastHidden(notice.mark);
      notice.params.onHide?.();
    }, notice.params.visibilityTime ?? DEFAULT_VISIBILITY_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  const { text1, text2, position } = notice.params;
  return (
    <View pointerEvents="none" style={[styles.frame, position === 'top' ? styles.top : styles.bottom]}>
      <View style={styles.notice} testID="toast-plain" accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text1 ? <Text style={styles.title}>{text1}</Text> : null}
        {text2 ? <Text style={styles.detail}>{text2}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: spacing.lg, right: spacing.lg, alignItems: 'center' },
  top: { top: spacing.xxl },
  bottom: { bottom: spacing.xxl },
  notice: {
    width: '100%',
    backgroundColor: palette.white,
    borderLeftWidth: spacing.xs,
    borderLeftColor: palette.info,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  title: { color: palette.ink, fontSize: typeSizes.small, fontWeight: 'bold' },
  detail: { color: palette.textMuted, fontSize: typeSizes.caption, marginTop: spacing.xxs },
});
