/*
 * Supplies the building blocks of a message composer, from the recipient field down to the buttons
 * and the result dialog. The composer owns the message: values come in as props and changes go out
 * through callbacks, so a block shows a change only after its owner passes the new value back.
 * Local state is limited to whether a picker is open and which day is marked but not yet accepted.
 * ComposerTexts and ComposerEnd put smaller blocks in their fixed order. The calendar locale is
 * set when the module loads, before ExpirationPicker can draw a calendar.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React, { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogLayer } from '../../core/frame/DialogLayer';
import { Calendar } from 'react-native-calendars';
import { setSpanishCalendars } from '../../core/calendarLocale';
import { BusyOverlay } from '../../core/frame/BusyOverlay';
import { CalendarHeader } from './CalendarHeader';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DirectoryUser } from '../../core/types';
import { MessageBody } from '../../core/html/MessageBody';
import { priorityItems, tagFieldHeight, tagLabel } from './composeRules';
import { ConnectionGlyph } from '../ConnectionGlyph';
import { keyboardScrollable } from '../../core/frame/keyboardScrollable';

// The controls that both composers are built from.

setSpanishCalendars();

/**
 * With readOnly set, the text and the three callbacks have no effect, because the input, the ✕ and
 * the "+" are not drawn. That is why they are all optional.
 */
export interface TagFieldProps {
  /**
   * The order counts: a tag is known to the owner by its position here. TagField is memoized, so a
   * changed list must be a new array; one altered in place would not be redrawn.
   */
  tags: readonly DirectoryUser[];
  /** Read-only fields (the reply's) show whole names and offer no editing. */
  readOnly?: boolean;
  /**
   * The input is controlled, so the owner has to store what onChangeText reports and pass it back,
   * or the typed text is lost.
   */
  text?: string;
  onChangeText?: (text: string) => void;
  /** Called with the tags left after one was taken away. */
  /** The ✕ of the tag at this position was pressed. */
  onRemove?: (position: number) => void;
  /**
   * The field only reports the press. New recipients appear once the owner passes a longer tags
   * list.
   */
  onAdd?: () => void;
}

/** "1 destinatario", "60 destinatarios". */
function recipientCount(count: number): string {
  // Only 1 takes the singular. Zero would read "0 destinatarios", but TagField hides the count
  // while there are no tags.
  return count === 1 ? '1 destinatario' : `${count} destinatarios`;
}

/**
 * The recipients as tags, with the text that searches the directory and the
 * "+" that opens it. The field keeps its height however many are chosen: the
 * tags scroll inside it, the latest in view, and the count says how many.
 */
export const TagField = memo(function TagField({ tags, readOnly = false, text = '', onChangeText, onRemove, onAdd }: TagFieldProps) {
  // Used to jump to the end whenever the content changes size, so that a newly added tag and the
  // search input after it stay in view. Removing a tag that changes the content's size scrolls to
  // the end as well.
  const scroll = useRef<ScrollView | null>(null);
  // The height follows from the number of tags through tagFieldHeight. Each key joins position and
  // user id, so the same user listed twice does not produce duplicate keys. Taps are persisted as
  // "handled" so that a ✕ works at the first press while the keyboard is up, instead of that press
  // only closing the keyboard.
  return (
    <View testID="tag-field">
      <View style={[styles.tagField, { height: tagFieldHeight(tags.length) }]}>
        <ScrollView
          ref={scroll}
          style={styles.tagScroll}
          contentContainerStyle={styles.tags}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
          // The tags scroll inside a field of fixed height.
          {...keyboardScrollable('Destinatarios')}
          testID="tag-scroll"
        >
          {tags.map((tag, index) => (
            <View key={`${index}-${String(tag.userId)}`} style={styles.tag} testID={`tag-${index}`}>
              <Text style={styles.tagText} numberOfLines={1}>
                {readOnly ? (tag.name ?? '') : tagLabel(tag.name)}
              </Text>
              {readOnly ? null : (
                <Pressable
                  onPress={() => onRemove?.(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Quitar destinatario ${tag.name ?? ''}`}
                  testID={`tag-remove-${index}`}
                  hitSlop={6}
                >
                  <MaterialCommunityIcons name="close-circle" size={iconSizes.small} color={palette.textMuted} />
                </Pressable>
              )}
            </View>
          ))}
          {readOnly ? null : (
            <TextInput
              value={text}
              onChangeText={onChangeText}
              style={styles.tagInput}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel="Buscar destinatario en el directorio"
              testID="tag-input"
            />
          )}
        </ScrollView>
        {readOnly ? null : (
          <Pressable
            onPress={onAdd}
            style={styles.addButton}
            accessibilityRole="button"
            accessibilityLabel="Agregar destinatarios desde el directorio"
            testID="add-recipients"
          >
            <Text style={styles.addText}>+</Text>
          </Pressable>
        )}
      </View>
      {!readOnly && tags.length > 0 ? (
        <Text style={styles.tagCount} accessibilityLiveRegion="polite" testID="recipient-count">
          {recipientCount(tags.length)}
        </Text>
      ) : null}
    </View>
  );
});

/** A check box; with `labelToggles` its label is part of what a tap toggles. */
export function CheckBox({
  label,
  spokenLabel = label,
  checked,
  onToggle,
  labelToggles,
  testID,
}: {
  /**
   * Also spoken by screen readers unless spokenLabel is given.
   */
  label: string;
  /** What a screen reader says, when the label alone does not tell what the box does. */
  spokenLabel?: string;
  /**
   * The box keeps no state of its own. onToggle carries no value, so the owner flips its own flag
   * and passes the result back here.
   */
  checked: boolean;
  onToggle: () => void;
  /**
   * Decides how large the pressable area is: the whole row when true, the box alone when false.
   */
  labelToggles: boolean;
  testID: string;
}) {
  // Built once because both layouts below draw the same mark.
  const mark = <MaterialCommunityIcons name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={iconSizes.medium} color={ThemeColors.lineHeader} />;
  // Native reads the state from either prop; the web build only from aria-checked.
  const state = { accessibilityRole: 'checkbox', accessibilityState: { checked }, 'aria-checked': checked, accessibilityLabel: spokenLabel } as const;
  // Box and label sit in one Pressable, so the row is a single check box for touch and for screen
  // readers alike.
  if (labelToggles) {
    return (
      <Pressable onPress={onToggle} style={styles.check} {...state} testID={testID}>
        {mark}
        <Text style={styles.checkLabel}>{label}</Text>
      </Pressable>
    );
  }
  // Here the label lies outside the Pressable and a tap on it does nothing. The hitSlop widens the
  // small target by 6 on each side to make up for the missing label.
  return (
    <View style={styles.check}>
      <Pressable onPress={onToggle} {...state} testID={testID} hitSlop={6}>
        {mark}
      </Pressable>
      <Text style={styles.checkLabel}>{label}</Text>
    </View>
  );
}

/** The expiration day: a calendar from the earliest day on; a chosen day stays chosen. */
export function ExpirationPicker({ day, earliest, onChoose }: { day: string; earliest: string; onChoose: (day: string) => void }) {
  // The dialog's visibility is separate from the marked day, so closing it does not by itself
  // choose or clear anything.
  const [open, setOpen] = useState(false);
  // A draft of the choice. With the 20th chosen, tapping the 25th changes only this value:
  // Cancelar leaves day at the 20th, while Aceptar passes the 25th to onChoose. An empty string
  // means that no day is marked.
  const [marked, setMarked] = useState(day || '');
  // Without a marked day the calendar opens at the earliest one and marks nothing; the earliest
  // day is a starting point and not a preselected answer. The field itself shows day and never the
  // draft, so it changes only after the owner has stored an accepted day.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => {
          // The draft starts again from the accepted day at every opening. Otherwise a day tapped
          // before an earlier Cancelar would still be marked, and Aceptar would then choose it.
          setMarked(day || '');
          setOpen(true);
        }}
        style={styles.dateField}
        accessibilityRole="button"
        accessibilityLabel={day ? `Expiración: ${day}` : 'Expiración: elegir fecha'}
        testID="expiration-field"
      >
        <MaterialCommunityIcons name="calendar-month-outline" size={iconSizes.medium} color={palette.textMuted} />
        <Text style={[styles.dateText, !day && styles.placeholder]}>{day || 'Expiración'}</Text>
      </Pressable>
      <DialogLayer
        visible={open}
        label="Fecha de expiración"
        onClose={() => setOpen(false)}
        closeOnBackdrop={false}
        animation="none"
        panelStyle={styles.calendarBox}
        testID="expiration-calendar"
      >
        <Calendar
          minDate={earliest}
          current={marked || earliest}
          onDayPress={(picked: { dateString: string }) => setMarked(picked.dateString)}
          markedDates={marked ? { [marked]: { selected: true, selectedColor: ThemeColors.lineHeader } } : {}}
          theme={{
            arrowColor: ThemeColors.lineHeader,
            todayTextColor: ThemeColors.lineHeader,
            monthTextColor: palette.textStrong,
            dayTextColor: palette.text,
            // Days before the earliest one cannot be picked; still legible.
            textDisabledColor: palette.placeholder,
          }}
          customHeader={CalendarHeader}
          testID="expiration-month"
        />
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Cancelar fecha de expiración"
            testID="expiration-cancel"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Accepting with nothing marked only closes the dialog, so onChoose is not called
              // with an empty day.
              if (marked) onChoose(marked);
              setOpen(false);
            }}
            accessibilityRole="button"
            accessibilityLabel="Aceptar fecha de expiración"
            testID="expiration-accept"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Aceptar</Text>
          </Pressable>
        </View>
      </DialogLayer>
    </View>
  );
}

/** The priority list: "Alta" until something is picked. */
export function PriorityPicker({ value, onPick }: { value: number; onPick: (value: number) => void }) {
  // The list opens in the normal layout, below the field and not in a dialog, so it pushes down
  // whatever follows it.
  const [open, setOpen] = useState(false);
  // A value that matches no item is shown as the third one, so the order of priorityItems matters
  // and it needs at least three entries. The fallback affects display only: onPick is not called,
  // and the owner's value stays as it was.
  const current = priorityItems.find((item) => item.value === value) ?? priorityItems[2];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        style={styles.dropdown}
        accessibilityRole="button"
        accessibilityLabel={`Prioridad: ${current.label}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="priority-field"
      >
        <Text style={styles.dateText}>{current.label}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={iconSizes.medium} color={palette.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.dropdownList} accessibilityRole="radiogroup" accessibilityLabel="Prioridad">
          {priorityItems.map((item) => {
            // Compared with the item shown, not with the raw value, so that the closed field and
            // the open list agree when the fallback applies.
            const picked = item.value === current.value;
            return (
              <Pressable
                key={item.value}
                onPress={() => {
                  // Also called when the item already picked is pressed again, so the owner must
                  // accept an unchanged value. The list then closes in either case.
                  onPick(item.value);
                  setOpen(false);
                }}
                style={styles.dropdownItem}
                accessibilityRole="radio"
                accessibilityState={{ checked: picked }}
                aria-checked={picked}
                accessibilityLabel={`Prioridad ${item.label}`}
                testID={`priority-${item.label}`}
              >
                <Text style={[styles.dateText, picked && styles.picked]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The quoted message, drawn through the message view's filtered renderer. */
function QuoteBox({ html, boxHeight }: { html: string; boxHeight: number }) {
  // The box keeps the height it is given and a longer quote scrolls within it. On Android,
  // nestedScrollEnabled is needed for that scrolling when the box lies inside another vertical
  // scroll view.
  return (
    <ScrollView style={[styles.quote, { height: boxHeight }]} nestedScrollEnabled {...keyboardScrollable('Mensaje citado')} testID="quote-box">
      <MessageBody body={html} />
    </ScrollView>
  );
}

/**
 * The button and the dialog's own close request both lead to onAccept, so whatever the owner does
 * after a result happens whichever way the dialog is left. It does not hide itself: the owner has
 * to turn visible off in onAccept.
 */
function ResultDialog({ visible, text, onAccept }: { visible: boolean; text: string; onAccept: () => void }) {
  return (
    <DialogLayer visible={visible} label="Información" onClose={onAccept} closeOnBackdrop={false} animation="none" panelStyle={styles.dialog} testID="result-dialog">
      <Text style={styles.dialogTitle}>Información</Text>
      <Text style={styles.dialogText}>{text}</Text>
      <Pressable onPress={onAccept} style={styles.dialogButton} accessibilityRole="button" accessibilityLabel="Aceptar" testID="result-accept">
        <Text style={styles.dialogButtonText}>Aceptar</Text>
      </Pressable>
    </DialogLayer>
  );
}

/**
 * Neither button looks at the message or at the connection; a press goes straight to the owner,
 * which decides whether there is anything to send. Both stay enabled here, and the busy cover in
 * ComposerEnd is what marks a running send.
 */
function ComposeButtons({ onSend, onDiscard }: { onSend: () => void; onDiscard: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable onPress={onSend} style={[styles.button, styles.sendButton]} accessibilityRole="button" accessibilityLabel="Enviar mensaje" testID="compose-send">
        <Text style={styles.buttonText}>Enviar </Text>
      </Pressable>
      <Pressable
        onPress={onDiscard}
        style={[styles.button, styles.discardButton]}
        accessibilityRole="button"
        accessibilityLabel="Descartar mensaje"
        testID="compose-discard"
      >
        <Text style={styles.buttonText}>Descartar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The prefix gives the glyph the test id "compose-online" while connect is true and
 * "compose-offline" otherwise.
 */
function ConnectionFooter({ connect }: { connect: boolean }) {
  return (
    <View style={styles.footer}>
      <ConnectionGlyph connect={connect} testIdPrefix="compose" />
    </View>
  );
}

/** The subject (read-only when there is no `onSubject`), the text's problem line and the text. */
export function ComposerTexts({
  subject,
  onSubject,
  textProblem,
  body,
  onBody,
  bodyPlaceholder,
  bodyLabel,
}: {
  /**
   * Controlled like the body: the input shows this value, whatever was typed.
   */
  subject: string;
  /**
   * Leaving it out is what makes the subject read-only: the input is then not editable and takes
   * the softer colour. Passing a function that does nothing would not do, since the field would
   * still look and act editable.
   */
  onSubject?: (subject: string) => void;
  /**
   * An empty string means no problem, and the line then takes no space.
   */
  textProblem: string;
  body: string;
  onBody: (body: string) => void;
  bodyPlaceholder: string;
  bodyLabel: string;
}) {
  // A fragment adds no view of its own, so the inputs are laid out as direct children of the
  // caller's container. The problem line stands between subject and text and pushes the text down
  // when it appears.
  return (
    <>
      <TextInput
        value={subject}
        onChangeText={onSubject}
        editable={onSubject !== undefined}
        placeholder="Asunto del Comunicado"
        placeholderTextColor={palette.placeholder}
        style={onSubject ? composeStyles.input : [composeStyles.input, composeStyles.disabledInput]}
        accessibilityLabel="Asunto del Comunicado"
        testID="compose-subject"
      />
      <SlotMessage text={textProblem} testID="text-problem" />
      <TextInput
        value={body}
        onChangeText={onBody}
        placeholder={bodyPlaceholder}
        placeholderTextColor={palette.placeholder}
        multiline
        style={composeStyles.textArea}
        accessibilityLabel={bodyLabel}
        testID="compose-body"
      />
    </>
  );
}

/** The end of a composer: the quoted message (none when null), the buttons, the connection line, the result and the busy cover. */
export function ComposerEnd({
  quote,
  quoteHeight,
  onSend,
  onDiscard,
  connect,
  dialog,
  onAccept,
  busy,
}: {
  /**
   * Only null leaves the box out. An empty string is still a quote and draws an empty box of the
   * full quoteHeight.
   */
  quote: string | null;
  /**
   * Has no effect while quote is null.
   */
  quoteHeight: number;
  onSend: () => void;
  onDiscard: () => void;
  connect: boolean;
  /**
   * One object for both values; the text has to be present even while the dialog is hidden.
   */
  dialog: { visible: boolean; text: string };
  onAccept: () => void;
  /**
   * Independent of dialog: the two can be true together, so the owner decides whether the cover
   * goes before the result is shown.
   */
  busy: boolean;
}) {
  // The quote, buttons and connection line take up room in this order. The dialog and the cover
  // come last and show according to their flags.
  return (
    <>
      {quote !== null ? <QuoteBox html={quote} boxHeight={quoteHeight} /> : null}
      <ComposeButtons onSend={onSend} onDiscard={onDiscard} />
      <ConnectionFooter connect={connect} />
      <ResultDialog visible={dialog.visible} text={dialog.text} onAccept={onAccept} />
      <BusyOverlay visible={busy} />
    </>
  );
}

/**
 * Draws nothing for an empty text, so its top margin goes too and the layout closes up. A caller
 * can pass its problem text unconditionally and needs no check of its own.
 */
export function SlotMessage({ text, testID }: { text: string; testID: string }) {
  if (!text) return null;
  return (
    <Text style={styles.slot} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Exported so that the composers' own parts can match the inputs drawn here. disabledInput holds
 * only a colour and must follow input in a style array, because later entries win. In textArea,
 * textAlignVertical keeps the first line at the top on Android, where a tall multiline input
 * otherwise centres its text.
 */
export const composeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  dateLine: { fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: palette.textStrong, marginVertical: spacing.sm },
  checks: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.sm },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    fontSize: typeSizes.body,
    color: palette.text,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
  },
  disabledInput: { color: palette.textSoft },
  textArea: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    fontSize: typeSizes.body,
    color: palette.text,
    minHeight: 140,
    padding: spacing.sm,
    marginTop: spacing.md,
    textAlignVertical: 'top',
  },
  prioritySpace: { height: 44 },
});

/**
 * The components above may refer to these constants because they read them while rendering, after
 * the module has loaded. The tag field's height is missing here on purpose of layout: TagField
 * adds it inline, as it depends on the number of tags. With flex 1, tagScroll takes the width that
 * the fixed-size "+" leaves over. Both composer buttons have flex 1 too and share the row, with
 * the gap made from the margins on their facing sides.
 */
const styles = StyleSheet.create({
  tagField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingVertical: spacing.xs,
  },
  tagScroll: { flex: 1, alignSelf: 'stretch' },
  tags: { flexGrow: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', paddingTop: spacing.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    marginRight: spacing.xs,
    marginBottom: spacing.xs,
  },
  tagCount: { alignSelf: 'flex-end', fontSize: typeSizes.caption, color: palette.textMuted, marginTop: spacing.xxs },
  tagText: { fontSize: typeSizes.small, color: palette.text, marginRight: spacing.xs },
  tagInput: { flexGrow: 1, minWidth: 80, fontSize: typeSizes.body, color: palette.text, paddingVertical: spacing.xs },
  addButton: {
    width: iconSizes.large,
    height: iconSizes.large,
    borderRadius: radii.pill,
    backgroundColor: ThemeColors.lineHeader,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  addText: { color: palette.white, fontSize: typeSizes.title, lineHeight: typeSizes.title + 2 },
  check: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg, marginBottom: spacing.xs },
  checkLabel: { marginLeft: spacing.xs, fontSize: typeSizes.small, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingVertical: spacing.sm,
    flex: 1,
  },
  dateText: { marginLeft: spacing.sm, fontSize: typeSizes.body, color: palette.text },
  placeholder: { color: palette.placeholder },
  picked: { fontFamily: Fonts.bold, fontWeight: '700' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
  },
  dropdownList: { borderWidth: 1, borderColor: palette.border, borderRadius: radii.sm, backgroundColor: palette.white },
  dropdownItem: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  quote: { marginTop: spacing.md, marginBottom: spacing.sm, borderLeftWidth: 2, borderLeftColor: palette.border, paddingLeft: spacing.sm },
  dialog: { alignSelf: 'center', borderRadius: radii.md, padding: spacing.xl, width: '80%', maxWidth: 360 },
  calendarBox: { alignSelf: 'center', borderRadius: radii.md, padding: spacing.md, width: '90%', maxWidth: 380 },
  dialogTitle: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: typeSizes.lead, color: palette.textStrong, marginBottom: spacing.md },
  dialogText: { fontSize: typeSizes.body, color: palette.text, marginBottom: spacing.lg },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { alignSelf: 'flex-end', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  dialogButtonText: { color: ThemeColors.lineHeader, fontSize: typeSizes.button, fontFamily: Fonts.medium },
  slot: { color: palette.accent, fontSize: typeSizes.small, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.lg, marginBottom: spacing.md },
  button: { flex: 1, height: iconSizes.touch, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  sendButton: { backgroundColor: ThemeColors.lineHeader, marginRight: spacing.sm },
  discardButton: { backgroundColor: palette.neutralStrong, marginLeft: spacing.sm },
  buttonText: { color: palette.white, fontSize: typeSizes.button, fontFamily: Fonts.medium },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: palette.borderSoft,
    paddingHorizontal: spacing.lg,
  },
});
