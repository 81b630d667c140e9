/*
 * Draws the directory from its props and reports taps and typing through callbacks; it keeps no
 * list, search or open state of its own. Data runs down from groups to sub-group sections to user
 * rows, and a press runs back up with the sub-group and user it belongs to. What may be pressed is
 * decided by the permission props, so the same markup serves browsing, picking and a profile that
 * may not send. The only thing held here is a reference to the text input, used to move focus and
 * clear it.
 */
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import { sectionHeadingProps } from '../../core/frame/ScreenTitle';
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { DirectoryGroup, DirectorySubgroup, DirectoryUser } from '../../core/types';
import { look } from '../look';
import { usePageHeight } from '../pageHeight';
import { subgroupKey } from './directoryRules';
import { DIRECTORY_FAILED_TEXT } from './useDirectory';

/**
 * Loaded once with the module, so rows share one image source instead of resolving it on each
 * draw.
 */
const searchImage = require('../../assets/images/search.png');
const sendImage = require('../../assets/images/send.png');

export interface DirectoryViewProps {
  /**
   * Already filtered by the caller; the view draws them in the order given and hides nothing
   * itself.
   */
  groups: readonly DirectoryGroup[];
  /** The directory could not be had: a message with a retry takes the list's place. */
  failed?: boolean;
  /**
   * Wired straight to the retry button, which is drawn only while `failed` is set.
   */
  onRetry?: () => void;
  /** With the filter on every sub-group shows open. */
  searching: boolean;
  /**
   * The input is controlled by this text, so a change shows only once the owner has stored it and
   * passed it back.
   */
  text: string;
  /**
   * Becomes the input's `autoFocus`, which acts when the input mounts; changing it later does not
   * move the focus.
   */
  focusOnOpen: boolean;
  /** Opened by the composer: a user row adds the user instead of starting a message. */
  picking: boolean;
  /** The open sub-group of each group, by group id. */
  openSubgroups: Readonly<Record<string, string | null>>;
  /** The profile may send: sub-groups offer their member picker. */
  mayWrite: boolean;
  /**
   * Asked for each drawn user row; the answer decides both whether the row can be pressed and
   * whether the send image shows.
   */
  mayAddress: (user: DirectoryUser) => boolean;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /**
   * Gets the group id as well as the key, because the open sub-group is remembered per group.
   */
  onToggleSubgroup: (groupId: string, key: string) => void;
  onOpenMembers: (subgroup: DirectorySubgroup) => void;
  /**
   * The sub-group goes along with the user, since the recipient is addressed as part of the group
   * it was picked from.
   */
  onChooseUser: (subgroup: DirectorySubgroup, user: DirectoryUser) => void;
}

/** The directory as drawn: the search band, then each group's bar with its sub-groups. */
export function DirectoryView(props: DirectoryViewProps) {
  // The module host's page is as tall as the window: the list ends above its lower edge.
  const pageHeight = usePageHeight();
  // The failure notice is drawn between the search band and the ScrollView, and the ScrollView
  // stays mounted with whatever groups it was given. Taps are "handled" there, so with the
  // keyboard up a press on a row reaches the row instead of only closing the keyboard.
  return (
    <View style={[styles.page, { height: pageHeight }]} testID="DirectoryScreen">
      <SearchBand text={props.text} focusOnOpen={props.focusOnOpen} onChangeText={props.onChangeText} onSearch={props.onSearch} onClear={props.onClear} />
      {props.failed ? (
        <View style={styles.failed} testID="directory-failed">
          <Text style={styles.failedText} accessibilityLiveRegion="polite">
            {DIRECTORY_FAILED_TEXT}
          </Text>
          <Pressable onPress={props.onRetry} accessibilityRole="button" testID="directory-retry" style={styles.retry}>
            <Text style={styles.retryText}>Reintentar</Text>
          </Pressable>
        </View>
      ) : null}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="directory-list">
        {props.groups.map((group) => (
          <View key={group.groupId}>
            <View style={styles.groupBar}>
              <Text style={styles.groupText} numberOfLines={2} {...sectionHeadingProps}>
                {group.description ?? ''}
              </Text>
            </View>
            {group.groups.map((subgroup) => {
              // One key serves as React key, test id and open marker. It must be built by the same
              // function the owner uses in its lookup, or a toggle would find no sub-group.
              const key = subgroupKey(subgroup);
              // While searching, `open` is true whatever the record says and no toggle is passed,
              // so the record is left untouched and applies again once the search is cleared.
              return (
                <SubgroupSection
                  key={key}
                  subgroup={subgroup}
                  subgroupKey={key}
                  open={props.searching || props.openSubgroups[group.groupId] === key}
                  onToggle={props.searching ? undefined : () => props.onToggleSubgroup(group.groupId, key)}
                  picking={props.picking}
                  mayWrite={props.mayWrite}
                  mayAddress={props.mayAddress}
                  onOpenMembers={props.onOpenMembers}
                  onChooseUser={props.onChooseUser}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface SearchBandProps {
  text: string;
  focusOnOpen: boolean;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
}

function SearchBand({ text, focusOnOpen, onChangeText, onSearch, onClear }: SearchBandProps) {
  // Needed because clearing, blurring and focusing are calls on the input itself and cannot be
  // expressed through `value`.
  const input = useRef<TextInput | null>(null);
  // The clear button exists only while there is text, so an empty search offers just the search
  // button. Submitting from the keyboard and pressing that button both run `onSearch`.
  return (
    <View style={styles.searchBand}>
      <View style={styles.searchBar}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          placeholder="Buscar..."
          placeholderTextColor={palette.placeholder}
          returnKeyType="search"
          autoFocus={focusOnOpen}
          autoCorrect={false}
          style={styles.searchInput}
          accessibilityLabel="Buscar en el directorio"
          testID="directory-search"
        />
        {text ? (
          <Pressable
            onPress={() => {
              // The owner's text is reset as well as the native field; with the field alone
              // emptied, the controlled value would still hold the old text.
              onClear();
              input.current?.clear();
              // Giving up focus also puts the keyboard away, so the full list is in view again.
              input.current?.blur();
            }}
            accessibilityRole="button"
            accessibilityLabel="Borrar la búsqueda"
            testID="directory-search-clear"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close-circle" size={iconSizes.medium} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={() => {
          // Focus goes to the field before the search runs, so the user can go on typing after
          // pressing the button.
          input.current?.focus();
          onSearch();
        }}
        accessibilityRole="button"
        accessibilityLabel="Buscar en el directorio"
        testID="directory-search-button"
        style={styles.searchButton}
      >
        <Image source={searchImage} style={styles.searchImage} />
      </Pressable>
    </View>
  );
}

/**
 * The shared props are picked from the view's own, so a change of their types there reaches this
 * section without a second edit.
 */
interface SubgroupSectionProps extends Pick<DirectoryViewProps, 'picking' | 'mayWrite' | 'mayAddress' | 'onOpenMembers' | 'onChooseUser'> {
  subgroup: DirectorySubgroup;
  /**
   * Passed in ready made; it is renamed to `key` inside the section so that it does not hide the
   * imported function of the same name.
   */
  subgroupKey: string;
  /**
   * Already combines the filter with the open record, so the section needs to know neither.
   */
  open: boolean;
  /** None while the filter is on: every sub-group stays open. */
  onToggle?: () => void;
}

/** A sub-group's header, with its users under it while it is open. */
function SubgroupSection({ subgroup, subgroupKey: key, open, onToggle, picking, mayWrite, mayAddress, onOpenMembers, onChooseUser }: SubgroupSectionProps) {
  // A missing description gives an empty title, and the member button's label then ends after
  // "Elegir miembros de".
  const name = subgroup.description ?? '';
  // User rows are not mounted while the section is closed, which keeps a sub-group of a thousand
  // members cheap until it is opened. The row key adds the index, so a user listed twice still
  // gives two distinct keys. The member button is a sibling of the title rather than its child, so
  // pressing it does not toggle the section.
  return (
    <View>
      <View style={styles.subgroupHeader}>
        <Pressable
          onPress={onToggle}
          style={styles.subgroupTitle}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          testID={`subgroup-${key}`}
        >
          <Text style={styles.subgroupText} numberOfLines={2}>
            {name}
          </Text>
        </Pressable>
        {mayWrite ? (
          <Pressable
            onPress={() => onOpenMembers(subgroup)}
            accessibilityRole="button"
            accessibilityLabel={`Elegir miembros de ${name}`}
            testID={`subgroup-members-${key}`}
            hitSlop={8}
            style={styles.groupIcon}
          >
            <MaterialCommunityIcons name="account-group" size={iconSizes.medium} color={look.directoryGroup} />
          </Pressable>
        ) : null}
      </View>
      {open
        ? subgroup.listUser.map((user, index) => (
            <UserRow
              key={`${String(user.userId)}-${index}`}
              user={user}
              rowKey={`${key}-${String(user.userId)}`}
              allowed={mayAddress(user)}
              picking={picking}
              onChoose={() => onChooseUser(subgroup, user)}
            />
          ))
        : null}
    </View>
  );
}

/**
 * `rowKey` joins the sub-group's key and the user id, which keeps the test ids of a person apart
 * when they appear in two sub-groups.
 */
function UserRow({ user, rowKey, allowed, picking, onChoose }: { user: DirectoryUser; rowKey: string; allowed: boolean; picking: boolean; onChoose: () => void }) {
  const name = user.name ?? '';
  const profile = user.profile ?? '';
  // A user who may not be addressed is still listed by name and profile, but the row is disabled,
  // has no button role or hint, and shows no send image.
  return (
    <Pressable
      onPress={onChoose}
      disabled={!allowed}
      style={styles.userRow}
      accessibilityRole={allowed ? 'button' : undefined}
      // The name is what the row shows; the hint says what a tap does.
      accessibilityHint={allowed ? (picking ? 'Agrega a esta persona a los destinatarios' : 'Escribe un mensaje a esta persona') : undefined}
      testID={`directory-user-${rowKey}`}
    >
      <View style={styles.userText}>
        <Text style={styles.userName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.userProfile} numberOfLines={1}>
          {profile}
        </Text>
      </View>
      {allowed ? <Image source={sendImage} style={styles.sendImage} testID={`directory-send-${String(user.userId)}`} /> : null}
    </Pressable>
  );
}

/**
 * The list's `flex: 1` takes the height the search band leaves, which works because the page gets
 * a fixed height when drawn.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  failed: { padding: spacing.md, alignItems: 'center' },
  failedText: { fontSize: typeSizes.body, color: palette.textMuted, textAlign: 'center', marginBottom: spacing.sm },
  retry: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: 8, borderWidth: 1, borderColor: palette.border },
  retryText: { fontSize: typeSizes.body, color: palette.textMuted },
  searchBand: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm, backgroundColor: palette.panelSoft },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: spacing.sm,
  },
  searchInput: { flex: 1, height: iconSizes.touch - 4, fontSize: typeSizes.body, color: palette.text },
  searchButton: { marginLeft: spacing.sm },
  searchImage: { width: iconSizes.large + 6, height: iconSizes.large + 6 },
  sendImage: { width: iconSizes.medium + 4, height: iconSizes.medium + 4 },
  list: { flex: 1 },
  groupBar: { backgroundColor: look.directoryGroup, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  groupText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.lead },
  subgroupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderLeftColor: look.subgroupBorder,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    backgroundColor: palette.panelFaint,
  },
  subgroupTitle: { flex: 1, paddingVertical: spacing.md, paddingHorizontal: spacing.md },
  subgroupText: { fontSize: typeSizes.body, color: palette.textStrong, fontFamily: Fonts.medium },
  groupIcon: { paddingHorizontal: spacing.md },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  userText: { flex: 1 },
  userName: { fontSize: typeSizes.body, color: palette.text },
  userProfile: { fontSize: typeSizes.caption, color: palette.textMuted },
});
