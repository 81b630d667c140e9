/*
 * Draws the selected student's report cards as a list whose rows open a PDF. All state comes from
 * useReports: the screen component only spreads that hook's result into ReportsView, which keeps
 * nothing itself and passes taps back through open and retry. The notice above the list and the
 * error line below it are separate from the rows, so stored report cards can stay visible while a
 * refresh has failed.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, StudentHeader } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import { UNPUBLISHED } from './fileName';
import type { Report } from './queries';
import { useReports, type ReportsData } from './useReports';

/**
 * React Native's bundler turns a required image into a numeric asset id, which Image accepts as
 * its source.
 */
const pdfIcon: number = require('../../assets/images/file-pdf.png');

/** The selected student's report cards, each opened as a PDF. */
export default function ReportsScreen(_props: ModuleScreenProps) {
  return <ReportsView {...useReports()} />;
}

/**
 * Every row is pressable, also one whose url equals UNPUBLISHED: open returns at once for it, so
 * the row only swaps the icon for the text. The empty text needs both the empty flag and a blank
 * errorMsg; a student in no course therefore reads just the reason in the footer. The title hangs
 * on reports.length and goes away with the last row.
 */
function ReportsView({ reports, busy, notice, errorMsg, empty, retry, open }: ReportsData) {
  return (
    <View style={styles.page} testID="ReportsScreen">
      <BusyOverlay visible={busy} />
      <StudentHeader showDocument />
      <UpdateNotice text={notice} testID="reports-notice" onRetry={retry} />
      <FlatList
        data={reports}
        keyExtractor={(item: Report) => String(item.id)}
        ListHeaderComponent={reports.length > 0 ? <Text style={styles.title} testID="reports-title">Informes</Text> : null}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => open(item)} accessibilityRole="button" testID={`report-row-${item.id}`}>
            <Text style={styles.number}>{String(item.id)}</Text>
            <Text style={styles.description}>{item.description ?? ''}</Text>
            {item.url === UNPUBLISHED ? (
              <Text style={styles.unpublished}>{UNPUBLISHED}</Text>
            ) : (
              <Image source={pdfIcon} style={styles.icon} accessibilityLabel="PDF" />
            )}
          </Pressable>
        )}
        ListEmptyComponent={
          empty && !errorMsg ? (
            <Text style={styles.empty} testID="reports-empty">
              El estudiante no tiene informes
            </Text>
          ) : null
        }
        ListFooterComponent={errorMsg ? <Text style={styles.error} testID="reports-error">{errorMsg}</Text> : null}
      />
    </View>
  );
}

/**
 * description takes the free width of a row, so the PDF icon or the unpublished text stays at the
 * right edge however short the title is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink, textAlign: 'center', marginVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.listRow,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  number: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.body, color: palette.ink, marginRight: spacing.md },
  description: { flex: 1, fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  unpublished: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.textFaint },
  icon: { width: iconSizes.large, height: iconSizes.large, resizeMode: 'contain' },
  empty: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center', padding: spacing.xl },
  error: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.accent, textAlign: 'center', padding: spacing.lg },
});
