import React, { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, downloadAndOpen, networkConnected, query, showToast, StudentHeader, useStudentChange } from '../../core/frame';
import { OFFLINE_COPY_NOTICE, UpdateNotice } from '../../core/frame/UpdateNotice';
import { useLoadOnOpen, type LoadRun } from '../../core/frame/useLoadOnOpen';
import { getReport, getStudent, setReport } from '../../core/LocalCache';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import type { ModuleScreenProps } from '../../core/screenProps';
import { isReportPath, reportFileName, UNPUBLISHED } from './fileName';
import { REPORTS, reportsAnswer, type Report } from './queries';

const pdfIcon: number = require('../../assets/images/file-pdf.png');

/** The server's word for a student in no course, and what the family reads instead. */
const NOT_ENROLLED = 'El estudiante no se encuentra inscrito en ningún curso.';

function shownError(message: string): string {
  return message.trim() === "User isn't an student" ? NOT_ENROLLED : message;
}

const REPORTS_STALE = 'No fue posible actualizar los informes; se muestran los últimos guardados en el dispositivo.';

/** The list kept on the device for the selected student, if any. */
async function storedReports(selected: Student | null): Promise<Report[] | null> {
  if (!selected) return null;
  const stored = await getReport<Report>().catch(() => null);
  return Array.isArray(stored) ? stored : null;
}

/** The selected student's report cards, each opened as a PDF. */
export default function ReportsScreen(_props: ModuleScreenProps) {
  const [reports, setReports] = useState<Report[]>([]);
  const [student, setStudent] = useState<Student | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  // An answer (or the stored copy) is shown: only then may an empty list say so.
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(async (run: LoadRun) => {
    // The network state alone decides here.
    const online = await networkConnected();
    const selected = await getStudent().catch(() => null);
    if (!run.isCurrent()) return;
    setStudent(selected);
    setReports([]);
    setLoaded(false);
    setNotice(null);
    if (!online) {
      const stored = await storedReports(selected);
      if (!run.isCurrent()) return;
      if (stored) setReports(stored);
      // Nothing stored is not "no report cards": the notice says the device is offline.
      setLoaded(stored !== null);
      setNotice(OFFLINE_COPY_NOTICE);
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
    if (!run.isCurrent()) return;
    if (outcome.ok) {
      const list = outcome.data.reports ?? [];
      setBusy(false);
      setErrorMsg('');
      setReports(list);
      setLoaded(true);
      setReport(list, selected.id).catch(ignoreFailure('store reports'));
      return;
    }
    if (outcome.silent) {
      setBusy(false);
      return;
    }
    const message = shownError(outcome.message);
    // A student in no course has no report cards to fall back on; any other failure keeps the stored list readable.
    const stored = message === NOT_ENROLLED ? null : await storedReports(selected);
    if (!run.isCurrent()) return;
    setBusy(false);
    setErrorMsg(message);
    if (stored && stored.length > 0) {
      setReports(stored);
      setNotice(REPORTS_STALE);
    }
  }, []);

  const runs = useLoadOnOpen(load, 'reports load');

  useStudentChange(() => {
    runs.reload();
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
      <UpdateNotice text={notice} testID="reports-notice" />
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
        ListEmptyComponent={
          loaded && !busy && !errorMsg ? (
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
