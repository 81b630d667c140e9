import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { legibleBehind } from '../../core/contrast';
import { ProfileType } from '../../core/profileTypes';
import { Fonts } from '../../core/theme';
import { palette, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { HORARY_TEXTS, hourText, isGap, type HoraryDetailRecord } from './horaryRules';

/** One class of the timetable: its name on its colour, the weekday and hours, the room and the teacher. */
export default function DetailsHorary({ data }: DetailScreenProps<HoraryDetailRecord>) {
  const entry = data;
  const teacher = `${entry.teacherName ?? ''} ${entry.teacherLastName ?? ''}`.trim();
  // A gap between two classes has no class, room or teacher: it reads as time without a class, not as empty rows.
  const gap = isGap(entry);
  const showTeacher = Number(entry.profileId) !== ProfileType.Teacher && teacher !== '';
  return (
    <ScrollView style={styles.page} testID="DetailsHorary">
      {/* The class colour comes from the server: darkened, as the module colours are, until its white name can be read. */}
      <View style={[styles.band, { backgroundColor: legibleBehind(entry.color || palette.neutral) }]}>
        <Text style={styles.className} testID="horary-detail-class">
          {gap ? HORARY_TEXTS.gapTitle : (entry.className ?? '')}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.label, styles.dayLabel]}>{`${entry.day ?? ''}: `}</Text>
        <Text style={styles.value} testID="horary-detail-hours">{`${hourText(entry.initialHour)} - ${hourText(entry.finalHour)}`}</Text>
      </View>
      {entry.locationName ? (
        <View style={styles.row}>
          <Text style={styles.label}>{'Salon:     '}</Text>
          <Text style={styles.value} testID="horary-detail-room">
            {entry.locationName}
          </Text>
        </View>
      ) : null}
      {showTeacher ? (
        <View style={styles.row} testID="horary-detail-teacher">
          <Text style={styles.label}>Profesor:</Text>
          <Text style={styles.value}>{` ${teacher}`}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  band: { paddingVertical: spacing.lg, paddingHorizontal: spacing.md },
  className: { fontSize: 22, color: palette.white, fontWeight: 'bold', fontFamily: Fonts.bold, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  dayLabel: { width: 80 },
  label: { fontSize: typeSizes.body, fontFamily: Fonts.medium, color: palette.textStrong },
  value: { flex: 1, fontSize: typeSizes.body, fontFamily: Fonts.light, color: palette.textSoft },
});
