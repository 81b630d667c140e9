import dayjs from 'dayjs';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { useOnline } from '../../core/frame/useBackOnline';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { setTimeUpdate } from '../../core/LocalCache';
import { fetchModuleCode, navigateTo, openWithModuleCode } from '../../core/navigation';
import { navigationRef } from '../../core/navigationKit';
import { addOrientationListener, isLandscape, lockPortrait } from '../../core/platform/orientation';
import { useAppWindow, windowAtStart } from '../../core/sizes';
import { Fonts, ShellColors } from '../../core/theme';
import { palette } from '../../core/tokens';
import { legibleBehind } from '../../core/contrast';
import type { MenuItem } from '../../core/types';
import { buildGrid, labelFontSize, sameModule, tileMetrics, tileWidthFor, type GridCell, type Orientation } from './homeGrid';

const COLUMNS = 3;
const SEPARATOR = 3;
const TILE_HEIGHT = 160;
// Above the tile's icon.
const TILE_TOP = 20;
const MAILBOX_MODULE_ID = 1;
// Cells never grow taller than a third of the start-up window's width.
const CELL_HEIGHT = Math.min(TILE_HEIGHT, windowAtStart.width / COLUMNS);

/** Opens a module: the tabbed mailbox for messages, the module host for the rest. */
function selectSection(item: MenuItem): void {
  const params = { page: item, type: null, data: null };
  if (Number(item.id) === MAILBOX_MODULE_ID) navigateTo('ComunicadosTab', params);
  else navigateTo('basic', params);
}

/** Whether the grid is still the screen shown: a tap whose screen's code came late opens nothing once the user is elsewhere (signed out, say). */
function gridShown(): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'HomeScreen';
}

/** Opens the shown module whose id is the notification's type; nothing when none matches. */
function selectNotification(type: unknown, cells: readonly GridCell[] = buildGrid(app.Menu)): void {
  const cell = cells.find((candidate) => candidate.item !== null && sameModule(type, candidate.item.id));
  if (cell?.item) selectSection(cell.item);
}

function openLaunchNotification(): void {
  const launch = app.initNotification;
  const type = launch?.type;
  if (!launch || type === null || type === undefined || type === '') return;
  if (sameModule(type, MAILBOX_MODULE_ID)) {
    // The inbox then counts as just refreshed and does not ask again at once.
    setTimeUpdate(dayjs().format('YYYY-MM-DD HH:mm:ss')).catch(ignoreFailure('inbox update time'));
  }
  selectNotification(type);
  launch.type = null;
}

/**
 * Runs once the grid is the screen shown, however long the way there takes:
 * during the grid's first effects the new area is not yet known to the
 * navigator, and a navigation asked for then would be lost.
 */
function whenHomeIsShown(action: () => void): () => void {
  let done = false;
  let stopListening: (() => void) | null = null;
  const tryNow = () => {
    if (done) return;
    if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name !== 'HomeScreen') return;
    done = true;
    stopListening?.();
    action();
  };
  stopListening = navigationRef.addListener('state', tryNow);
  // The container may not be ready yet; its first state then arrives through the listener.
  const first = setTimeout(tryNow, 0);
  return () => {
    done = true;
    clearTimeout(first);
    stopListening?.();
  };
}

function orientationOf(landscape: boolean): Orientation {
  return landscape ? 'LANDSCAPE' : 'PORTRAIT';
}

const LABEL_LINES = 2;
const labelLine = (fontSize: number) => Math.round(fontSize * 1.2);

function Tile({ cell, width, cellWidth }: { cell: GridCell; width: number; cellWidth: number }) {
  const item = cell.item;
  if (!item || !item.visible || !item.name) {
    return <View style={[styles.cell, styles.blank, { width: cellWidth }]} testID="home-blank" />;
  }
  const metrics = tileMetrics(width);
  // The icon comes first; the label takes what the cell has left under it.
  const fontSize = labelFontSize(cell.label, metrics.fontSize, {
    width: cellWidth - 10,
    height: CELL_HEIGHT - TILE_TOP - metrics.iconSize - metrics.labelTopMargin,
    lines: LABEL_LINES,
  });
  return (
    <Pressable
      testID={`home-tile-${item.id}`}
      onPressIn={() => fetchModuleCode(Number(item.id))}
      onPress={() => openWithModuleCode(Number(item.id), () => gridShown() && selectSection(item))}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      style={[styles.cell, { width: cellWidth }]}
    >
      {({ pressed }) => (
        <View style={[styles.tile, { backgroundColor: legibleBehind(item.color) }]}>
          <Image source={item.image} style={{ width: metrics.iconSize, height: metrics.iconSize }} resizeMode="contain" />
          <Text
            numberOfLines={LABEL_LINES}
            ellipsizeMode="tail"
            testID={`home-label-${item.id}`}
            style={[
              styles.label,
              {
                width: cellWidth - 10,
                fontSize,
                lineHeight: labelLine(fontSize),
                // Two lines at most: a longer name ends in an ellipsis, never below its tile.
                height: Math.min(metrics.labelHeight, LABEL_LINES * labelLine(fontSize)),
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
/** Said over the grid while the device is offline: the sections open from what it holds. */
export const HOME_OFFLINE_TEXT = 'Sin conexión a internet. Las secciones muestran lo guardado en el dispositivo.';

export default function HomeScreen() {
  const window = useAppWindow();
  const online = useOnline();
  const [orientation, setOrientation] = useState<Orientation>('PORTRAIT');
  const [, setLoad] = useState(0);
  const redraw = useCallback(() => setLoad((count) => count + 1), []);

  useLayoutEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
    isLandscape()
      .then((landscape) => setOrientation(orientationOf(landscape)))
      .catch(ignoreFailure('orientation report'));
    const menuChange = listen('changeMenuHome', redraw);
    const notification = listen('notification', () => {
      if (app.initNotification) selectNotification(app.initNotification.type);
    });
    return () => {
      menuChange.remove();
      notification.remove();
    };
  }, [redraw]);

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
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
      <ScreenTitle unseen>Inicio</ScreenTitle>
      <UpdateNotice text={online === false ? HOME_OFFLINE_TEXT : null} testID="home-offline" />
      {/* A dozen tiles at most: a plain scroll view, nothing to virtualise. */}
      <ScrollView contentContainerStyle={styles.grid}>
        {rowsOf(cells).map((row, index) => (
          <React.Fragment key={row[0].key}>
            {index > 0 ? <View style={styles.rowSeparator} /> : null}
            <View style={styles.row}>
              {row.map((cell) => (
                <Tile key={cell.key} cell={cell} width={tileWidth} cellWidth={cellWidth} />
              ))}
            </View>
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

function rowsOf(cells: GridCell[]): GridCell[][] {
  const rows: GridCell[][] = [];
  for (let start = 0; start < cells.length; start += COLUMNS) rows.push(cells.slice(start, start + COLUMNS));
  return rows;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  grid: { paddingTop: 10 + SEPARATOR, paddingHorizontal: SEPARATOR, paddingBottom: SEPARATOR, backgroundColor: palette.white },
  row: { flexDirection: 'row', gap: SEPARATOR },
  rowSeparator: { height: SEPARATOR, backgroundColor: palette.white },
  cell: { height: CELL_HEIGHT, overflow: 'hidden' },
  blank: { backgroundColor: palette.white },
  tile: { height: TILE_HEIGHT, alignItems: 'center', paddingTop: TILE_TOP },
  label: { color: palette.white, textAlign: 'center', fontFamily: Fonts.medium },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: ShellColors.tileShade },
});
