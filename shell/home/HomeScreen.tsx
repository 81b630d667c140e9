import dayjs from 'dayjs';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { app } from '../../core/appState';
import { EventBus } from '../../core/events';
import { setTimeUpdate } from '../../core/LocalCache';
import { navigateTo, navigationRef } from '../../core/navigation';
import { addOrientationListener, isLandscape, lockPortrait } from '../../core/platform/orientation';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import type { MenuItem } from '../../core/types';
import { buildGrid, sameModule, tileMetrics, tileWidthFor, type GridCell, type Orientation } from './homeGrid';

const COLUMNS = 3;
const SEPARATOR = 3;
const TILE_HEIGHT = 160;
const MAILBOX_MODULE_ID = 1;
// Cells never grow taller than a third of the start-up window's width.
const CELL_HEIGHT = Math.min(TILE_HEIGHT, windowAtStart.width / COLUMNS);

/** Opens a module: the tabbed mailbox for messages, the module host for the rest. */
export function selectSection(item: MenuItem): void {
  const params = { page: item, type: null, data: null };
  if (Number(item.id) === MAILBOX_MODULE_ID) navigateTo('ComunicadosTab', params);
  else navigateTo('basic', params);
}

/** Opens the shown module whose id is the notification's type; nothing when none matches. */
export function selectNotification(type: unknown, cells: readonly GridCell[] = buildGrid(app.Menu)): void {
  const cell = cells.find((candidate) => candidate.item !== null && sameModule(type, candidate.item.id));
  if (cell?.item) selectSection(cell.item);
}

function openLaunchNotification(): void {
  const launch = app.initNotification;
  const type = launch?.type;
  if (!launch || type === null || type === undefined || type === '') return;
  if (sameModule(type, MAILBOX_MODULE_ID)) {
    // The inbox then counts as just refreshed and does not ask again at once.
    setTimeUpdate(dayjs().format('YYYY-MM-DD HH:mm:ss')).catch(() => undefined);
  }
  selectNotification(type);
  launch.type = null;
}

/**
 * Runs once the home stack has joined the navigation state: during the
 * grid's first effects the new area is not yet known to the navigator, and a
 * navigation asked for then would be lost.
 */
function whenHomeIsShown(action: () => void): () => void {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const tryNow = () => {
    timer = null;
    const shown = navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'HomeScreen';
    if (shown || attempts >= 40) {
      if (shown) action();
      return;
    }
    attempts += 1;
    timer = setTimeout(tryNow, 25);
  };
  tryNow();
  return () => {
    if (timer) clearTimeout(timer);
  };
}

function orientationOf(landscape: boolean): Orientation {
  return landscape ? 'LANDSCAPE' : 'PORTRAIT';
}

function Tile({ cell, width, cellWidth }: { cell: GridCell; width: number; cellWidth: number }) {
  const item = cell.item;
  if (!item || !item.visible || !item.name) {
    return <View style={[styles.cell, styles.blank, { width: cellWidth }]} testID="home-blank" />;
  }
  const metrics = tileMetrics(width);
  return (
    <Pressable
      testID={`home-tile-${item.id}`}
      onPress={() => selectSection(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      style={[styles.cell, { width: cellWidth }]}
    >
      {({ pressed }) => (
        <View style={[styles.tile, { backgroundColor: item.color }]}>
          <Image source={item.image} style={{ width: metrics.iconSize, height: metrics.iconSize }} resizeMode="contain" />
          <Text
            numberOfLines={2}
            style={[
              styles.label,
              {
                width: cellWidth - 10,
                fontSize: metrics.fontSize,
                lineHeight: Math.round(metrics.fontSize * 1.2),
                height: metrics.labelHeight,
                marginTop: metrics.labelTopMargin,
              },
            ]}
          >
            {cell.label}
          </Text>
          {pressed ? <View style={styles.shade} pointerEvents="none" /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** The home grid: one tile per module the server allows, three to a row. */
export default function HomeScreen() {
  const window = useWindowDimensions();
  const [orientation, setOrientation] = useState<Orientation>('PORTRAIT');
  const [, setLoad] = useState(0);
  const redraw = useCallback(() => setLoad((count) => count + 1), []);

  useLayoutEffect(() => {
    lockPortrait().catch(() => undefined);
    isLandscape()
      .then((landscape) => setOrientation(orientationOf(landscape)))
      .catch(() => undefined);
    const menuChange = EventBus.addListener('changeMenuHome', redraw);
    const notification = EventBus.addListener('notification', () => {
      if (app.initNotification) selectNotification(app.initNotification.type);
    });
    return () => {
      menuChange.remove();
      notification.remove();
    };
  }, [redraw]);

  useEffect(() => {
    lockPortrait().catch(() => undefined);
    const stopListening = addOrientationListener((landscape) => {
      setOrientation(orientationOf(landscape));
      redraw();
    });
    const cancelLaunch = whenHomeIsShown(openLaunchNotification);
    return () => {
      stopListening();
      cancelLaunch();
    };
  }, [redraw]);

  const cells = buildGrid(app.Menu);
  const tileWidth = tileWidthFor(orientation, window);
  const cellWidth = (window.width - SEPARATOR * (COLUMNS + 1)) / COLUMNS;

  return (
    <View style={styles.page} testID="HomeScreen">
      <FlatList
        data={cells}
        keyExtractor={(cell) => cell.key}
        numColumns={COLUMNS}
        key={`grid-${COLUMNS}`}
        renderItem={({ item: cell }) => <Tile cell={cell} width={tileWidth} cellWidth={cellWidth} />}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowSeparator}
        contentContainerStyle={styles.grid}
        extraData={`${orientation}-${window.width}`}
      />
    </View>
  );
}

function RowSeparator() {
  return <View style={styles.rowSeparator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grid: { paddingTop: 10 + SEPARATOR, paddingHorizontal: SEPARATOR, paddingBottom: SEPARATOR, backgroundColor: '#ffffff' },
  row: { gap: SEPARATOR },
  rowSeparator: { height: SEPARATOR, backgroundColor: '#ffffff' },
  cell: { height: CELL_HEIGHT, overflow: 'hidden' },
  blank: { backgroundColor: '#ffffff' },
  tile: { height: TILE_HEIGHT, alignItems: 'center', paddingTop: 20 },
  label: { color: '#ffffff', textAlign: 'center', fontFamily: Fonts.medium },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.18)' },
});
