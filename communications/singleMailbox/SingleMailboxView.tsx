/*
 * Renders the whole single-screen mailbox from one `mailbox` object: a folder list or the search,
 * with the footer, the folder sheet, the read-control window and the busy overlay around it. Data,
 * paging, refresh and row actions come from that object, and the components here hold no state of
 * their own. `mailbox.view` picks the pane, and both panes build their rows from SingleRow with
 * panels worked out by `singlePanels`. User input travels back through the object's callbacks,
 * except the pencil, which navigates directly.
 */
import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { Fonts, ThemeColors } from '../../core/theme';
import { iconSizes, palette, spacing, typeSizes } from '../../core/tokens';
import type { MessageSummary } from '../../core/types';
import { ConnectionGlyph } from '../ConnectionGlyph';
import { look } from '../look';
import { EmptyMailboxNotice } from '../mailbox/EmptyMailboxNotice';
import { ReadControlWindow } from '../mailbox/ReadControlWindow';
import { RefreshHeader } from '../mailbox/RefreshHeader';
import { composeMessage } from '../navigationTargets';
import { FolderSheet } from './FolderSheet';
import { SingleRow } from './SingleRow';
import { folderOfView, folderTitles, singlePanels, type FolderView } from './singleRules';
import type { SingleMailbox } from './useSingleMailbox';
import { searchSections } from './useSingleSearch';

/**
 * The hook's result plus the pixel height that the screen measured, so MailboxScreen can spread
 * the hook's object straight into the props.
 */
type ViewProps = SingleMailbox & { height: number };

/** The shown folder: its name, then its rows or the empty-folder notice. */
function FolderPane({ mailbox, which }: { mailbox: SingleMailbox; which: FolderView }) {
  // Row callbacks, panels and keys work with the folder key, while the title and the list's test
  // ID use the view name. Pass the right one of the two when adding code here.
  const folder = folderOfView[which];
  // Taken once per render, so all rows of one pass are dated against the same moment.
  const now = new Date();
  // The `false` marks these as folder rows, where the search passes `true`. Until a profile is
  // there, `singlePanels` receives undefined as the privilege and has to cope with it.
  // `onAction(folder)` is called during render and returns the handler, so the row itself needs to
  // report only the action and the message.
  const rowOf = (item: MessageSummary) => (
    <SingleRow
      item={item}
      folder={folder}
      panels={singlePanels(folder, false, item, mailbox.profile?.sendPrivilege)}
      now={now}
      onOpen={(row) => mailbox.openRow(row, folder)}
      onAction={mailbox.onAction(folder)}
      onRowOpen={mailbox.onRowOpen}
    />
  );
  // The notice replaces the list when there are no rows, so pull-to-refresh is gone then; the
  // notice brings its own refresh callback, and the band's refresh header stays in both cases. The
  // end threshold is a fraction of the visible length: with a list 500 high, `onEndReached` fires
  // within 100 of the end. Scroll events are throttled to 250 ms because `onUserScroll` needs no
  // finer steps than that.
  return (
    <View style={styles.fill}>
      <View style={styles.band}>
        <Text style={styles.bandTitle} testID="single-folder-title">
          {folderTitles[which]}
        </Text>
        <RefreshHeader refreshing={mailbox.refreshing} onRefresh={mailbox.refreshFolder} testID="single-refresh" />
      </View>
      {mailbox.rows.length === 0 ? (
        <EmptyMailboxNotice onRefresh={mailbox.refreshEmptyFolder} />
      ) : (
        <FlatList
          data={mailbox.rows}
          keyExtractor={(row) => `${folder}_${row.id}`}
          testID={`single-list-${which}`}
          renderItem={({ item }) => rowOf(item)}
          refreshControl={<RefreshControl refreshing={mailbox.refreshing} onRefresh={mailbox.refreshFolder} colors={[ThemeColors.textLoading]} />}
          onEndReached={mailbox.onEndReached}
          onEndReachedThreshold={0.2}
          onScroll={mailbox.onUserScroll}
          scrollEventThrottle={250}
          ListFooterComponent={
            mailbox.loadingMore ? <ActivityIndicator accessibilityLabel="Cargando" color={ThemeColors.textLoading} style={styles.more} testID="single-loading-more" /> : null
          }
        />
      )}
    </View>
  );
}

/** The search: its field, the count line and the hits of the three folders. */
function SearchPane({ mailbox }: { mailbox: SingleMailbox }) {
  const { search } = mailbox;
  const now = new Date();
  // Counts the hits as they arrived, before favorites are marked: 3 received, 2 sent and 0 deleted
  // show "Resultados: 5".
  const count = search.results.received.length + search.results.sent.length + search.results.deleted.length;
  // The pane mounts when the view changes to search, so `autoFocus` puts the cursor in the field
  // on each entry. `keyboardShouldPersistTaps="handled"` lets a tap on a hit work while the
  // keyboard is up; without it the first tap would only dismiss the keyboard. The count line waits
  // for `searched`, so a zero appears only as the outcome of a search. Unlike the folder list,
  // this ScrollView renders all hits at once.
  return (
    <View style={styles.fill} testID="single-search">
      <View style={styles.searchBand}>
        <Pressable onPress={mailbox.backFromSearch} accessibilityRole="button" accessibilityLabel="Volver" testID="single-search-back" hitSlop={8}>
          <Ionicons name="chevron-back" size={iconSizes.large} color={palette.text} />
        </Pressable>
        <View style={styles.searchField}>
          <TextInput
            value={search.text}
            onChangeText={search.changeText}
            onSubmitEditing={search.submit}
            placeholder="Buscar..."
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
            accessibilityLabel="Buscar mensajes"
            testID="single-search-input"
          />
          {search.text ? (
            <Pressable onPress={search.clearText} accessibilityRole="button" accessibilityLabel="Borrar búsqueda" style={styles.clearButton}>
              <Ionicons name="close-circle" size={iconSizes.medium} color={palette.textFaint} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={search.searching} onRefresh={search.repeatSearch} colors={[ThemeColors.textLoading]} />}
      >
        {search.searched ? (
          <View style={styles.countRow}>
            <RefreshHeader refreshing={search.searching} onRefresh={search.repeatSearch} testID="single-search-refresh" />
            <Text style={styles.count} testID="single-search-count">{`Resultados: ${count}`}</Text>
          </View>
        ) : null}
        {searchSections.map((section) => {
          // Marked here because SingleRow reads `item.favorite` for its dot and has no other
          // source for it.
          const rows = mailbox.favoritesMarked(search.results[section.key]);
          // A section without hits drops its title band as well, so no empty heading remains.
          if (rows.length === 0) return null;
          // The folder comes from the section and not from the current view, which is "search"
          // here. Opening a hit or pressing its buttons therefore acts on the folder that holds
          // the message. The folder also prefixes the row key.
          return (
            <View key={section.key} testID={`single-section-${section.folder}`}>
              <View style={styles.sectionBand}>
                <Text style={styles.sectionTitle}>{section.title}</Text>
              </View>
              {rows.map((row) => (
                <SingleRow
                  key={`${section.folder}_${row.id}`}
                  item={row}
                  folder={section.folder}
                  panels={singlePanels(section.folder, true, row, mailbox.profile?.sendPrivilege)}
                  now={now}
                  onOpen={(opened) => mailbox.openRow(opened, section.folder)}
                  onAction={mailbox.onAction(section.folder)}
                  onRowOpen={mailbox.onRowOpen}
                />
              ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The bar under the list: the folder sheet, the update text, the pencil and the connection glyph. */
function Footer({ mailbox }: { mailbox: SingleMailbox }) {
  // The pencil needs the privilege to be exactly "S", so it stays hidden while there is no
  // profile. `composeMessage` is wrapped in an arrow because a bare reference would receive the
  // press event as its `route` and bypass the default "detail". The strip text is rendered even
  // when empty: its `flex: 1` keeps the right-hand icons at the edge.
  return (
    <View style={styles.footer}>
      <Pressable onPress={mailbox.toggleSheet} accessibilityRole="button" accessibilityLabel="Carpetas" testID="single-folders" hitSlop={8}>
        <MaterialCommunityIcons name="folder-multiple-outline" size={iconSizes.large} color={palette.textMuted} />
      </Pressable>
      <Text style={styles.strip} numberOfLines={2} testID="single-strip">
        {mailbox.strip ?? ''}
      </Text>
      <View style={styles.footerRight}>
        {mailbox.profile?.sendPrivilege === 'S' ? (
          <Pressable onPress={() => composeMessage()} accessibilityRole="button" accessibilityLabel="Nuevo mensaje" testID="single-compose" hitSlop={8}>
            <MaterialCommunityIcons name="pencil" size={iconSizes.medium + 4} color={palette.textMuted} />
          </Pressable>
        ) : null}
        <ConnectionGlyph connect={mailbox.connect} style={styles.wifi} testIdPrefix="single" />
      </View>
    </View>
  );
}

/** The single-screen mailbox as its data hook describes it. */
export function SingleMailboxView({ height, ...mailbox }: ViewProps) {
  // `height` is split off, and the rest is the mailbox object passed on to the panes. Testing for
  // "search" first also narrows the view to the three folders that FolderPane accepts. The two
  // panes are separate components, so switching to the search and back mounts the folder list
  // anew. With a page height of 744, the footer takes 50 and the pane gets the remaining 694.
  return (
    <View style={[styles.page, { height }]} testID="MailboxScreen">
      <View style={styles.fill}>{mailbox.view === 'search' ? <SearchPane mailbox={mailbox} /> : <FolderPane mailbox={mailbox} which={mailbox.view} />}</View>
      <Footer mailbox={mailbox} />
      <FolderSheet visible={mailbox.sheetOpen} onChoose={mailbox.chooseFromSheet} onClose={mailbox.closeSheet} />
      <ReadControlWindow control={mailbox.control} onClose={mailbox.closeControl} />
      <BusyOverlay visible={mailbox.overlay} />
    </View>
  );
}

/**
 * `fill` does the layout work: the pane and its scrolling part take whatever the fixed bands and
 * the footer leave. The search field's 40 sits centred in its band of 60, leaving 10 above and
 * below; change those two heights together.
 */
const styles = StyleSheet.create({
  clearButton: { minWidth: iconSizes.inlineTouch, minHeight: iconSizes.inlineTouch, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  more: { marginVertical: spacing.md },
  band: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.borderSoft,
    paddingHorizontal: spacing.md,
  },
  bandTitle: { fontFamily: Fonts.bold, fontWeight: '700', color: palette.black, fontSize: typeSizes.label },
  footer: {
    height: 50,
    backgroundColor: look.footer,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  strip: { flex: 1, textAlign: 'center', fontSize: typeSizes.small, color: palette.textMuted, fontFamily: Fonts.light, marginHorizontal: spacing.sm },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  wifi: { marginLeft: spacing.md },
  searchBand: { height: 60, backgroundColor: look.searchBand, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    height: 40,
    marginLeft: spacing.sm,
  },
  searchInput: { flex: 1, height: 40, fontSize: typeSizes.body, color: palette.text, fontFamily: Fonts.light },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  count: { flex: 1, textAlign: 'right', color: palette.textMuted, fontSize: typeSizes.small },
  sectionBand: { height: 35, backgroundColor: palette.borderSoft, justifyContent: 'center', paddingHorizontal: spacing.md },
  sectionTitle: { fontFamily: Fonts.bold, fontWeight: '700', color: palette.black, fontSize: typeSizes.label },
});
