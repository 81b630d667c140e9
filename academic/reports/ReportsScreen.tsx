import React, { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, downloadAndOpen, networkConnected, query, showToast, StudentHeader, useStudentChange } from '../../core/frame';
import { getReport, getStudent, setReport } from '../../core/LocalCache';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../shell/hosts/types';
import { useLatestRequest, useLoadOnOpen } from '../attendance/latestRequest';
import { isReportPath, reportFileName, UNPUBLISHED } from './fileName';
import { REPORTS, reportsAnswer, type Report } from './queries';

const pdfIcon: number = require('../../assets/images/file-pdf.png');

/** The server's word for a student in no course, and what the family reads instead. */
function shownError(message: string): string {
  return message.trim() === "User isn't an student" ? 'El estudiante no se encuentra inscrito en ningún curso.' : message;
}

/** The selected student's report cards, each opened as a PDF. */
export default function ReportsScreen(_props: ModuleScreenProps) {
  const [reports, setReports] = useState<Report[]>([]);
  const [student, setStudent] = useState<Student | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const requests = useLatestRequest();

  const load = useCallback(async () => {
    const ticket = requests.begin();
    // The network state alone decides here.
    const online = await networkConnected();
    const selected = await getStudent().catch(() => null);
    if (!requests.isCurrent(ticket)) return;
    setStudent(selected);
    setReports([]);
    if (!online) {
      const stored = selected ? await getReport<Report>().catch(() => null) : null;
      if (requests.isCurrent(ticket) && stored) setReports(stored);
      return;
    }
    if (!selected) return;
    setBusy(true);
    const outcome = await query('/api/student', {
      query: REPORTS,
      variables: { idUser: Number(selected.id) },
      fetchPolicy: 'no-cache',
      schema: reportsAnswer,
    });
    if (!requests.isCurrent(ticket)) return;
    setBusy(false);
    if (outcome.ok) {
      const list = outcome.data.reports ?? [];
      setReports(list);
      setReport(list, selected.id).catch(ignoreFailure('store reports'));
    } else if (!outcome.silent) {
      setErrorMsg(shownError(outcome.message));
    }
  }, [requests]);

  useLoadOnOpen(load, 'reports load');

  useStudentChange(() => {
    load().catch(ignoreFailure('reports load'));
  });

  const open = (report: Report) => {
    if (report.url === UNPUBLISHED) return;
    if (!isReportPath(report.url)) {
      showToast('No se pudo descargar el archivo');
      return;
    }
    downloadAndOpen(report.url, reportFileName(report.description, student?.documentId), { mimeType: 'application/pdf' }).catch(
      ignoreFailure('open report'),
    );
  };

  return (
    <View style={styles.page} testID="ReportsScreen">
      <BusyOverlay visible={busy} />
      <StudentHeader showDocument />
      <FlatList
        data={reports}
        keyExtractor={(item) => String(item.id)}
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
        ListFooterComponent={errorMsg ? <Text style={styles.error} testID="reports-error">{errorMsg}</Text> : null}
      />
    </View>
  );
}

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
  error: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.accent, textAlign: 'center', padding: spacing.lg },
});
