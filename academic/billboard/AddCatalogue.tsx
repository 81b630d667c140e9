/*
 * Draws the form for a new announcement: a category, a text with a limited length and an optional
 * picture. The hook `useAddCatalogue` supplies all state and actions, and the view below only
 * turns them into components and passes the user's input back. Category and text go to their
 * setters as they change, a picture is asked for through the chooser sheet, and "Aceptar" hands
 * over to `send`. What is checked, how the picture is obtained and when the overlay shows are
 * decided in the hook, so changes of behaviour belong there and changes of layout here.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogLayer, DialogOption } from '../../core/frame/DialogLayer';
import { BusyOverlay } from '../../core/frame';
import { goBack } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { OptionPicker } from '../attendance/OptionPicker';
import { CountedTextArea } from '../CountedTextArea';
import type { AddCatalogueData } from './queries';
import { BODY_LIMIT, bodyCounter, storedBody } from './rules';
import { useAddCatalogue, type AddCatalogueForm } from './useAddCatalogue';

/** The form that adds an announcement to a category, with an optional picture. */
export default function AddCatalogue({ data }: DetailScreenProps<AddCatalogueData>) {
  // The hook's whole result is spread into the view, so its names are the view's prop names.
  // Something added to `AddCatalogueForm` reaches the view without a change here, but has to be
  // named in the view's parameters to be used.
  return <AddCatalogueView {...useAddCatalogue(data)} />;
}

/**
 * Typed text goes through `storedBody` before it becomes state, so the field and the counter both
 * show the converted text and not the raw keystrokes. The picture frame is drawn even when empty,
 * which keeps the buttons below from moving when a picture arrives. The sheet's `onClose` and its
 * own "Cancelar" share `closeChooser`, whereas the page's "Cancelar" goes back without calling
 * `send`. The two picture options call only `choose`; closing the sheet after a choice is
 * therefore up to the hook.
 */
function AddCatalogueView({ options, categoria, setCategoria, body, setBody, msgError, imageSource, busy, chooserOpen, openChooser, closeChooser, choose, send }: AddCatalogueForm) {
  return (
    <View style={styles.page} testID="AddCatalogue">
      <BusyOverlay visible={busy} />
      <Text style={styles.label}>Categoría</Text>
      <View style={styles.picker}>
        <OptionPicker options={options} prompt="Seleccione una categoría" selected={categoria} onPick={setCategoria} testID="announcement-category" />
      </View>
      <CountedTextArea
        label="Agregar Anuncio"
        counter={bodyCounter(body)}
        counterColor={palette.accent}
        value={body}
        onChangeText={(typed) => setBody(storedBody(typed))}
        maxLength={BODY_LIMIT}
        testID="announcement-body"
      />
      {msgError ? (
        <Text style={styles.error} testID="announcement-error">
          {msgError}
        </Text>
      ) : null}
      <View style={styles.frame} testID="announcement-picture-frame">
        {imageSource ? <Image source={imageSource} style={styles.preview} testID="announcement-picture" /> : null}
      </View>
      <Pressable style={styles.attach} onPress={openChooser} accessibilityRole="button" testID="announcement-attach">
        <Text style={styles.attachText}>Adjuntar Imagen</Text>
      </Pressable>
      <View style={styles.actions}>
        <Pressable style={styles.button} onPress={goBack} accessibilityRole="button" testID="announcement-cancel">
          <Text style={styles.buttonText}>Cancelar </Text>
        </Pressable>
        <Pressable style={styles.button} onPress={send} accessibilityRole="button" testID="announcement-accept">
          <Text style={styles.buttonText}>Aceptar</Text>
        </Pressable>
      </View>
      <DialogLayer visible={chooserOpen} label="Elegir la imagen" onClose={closeChooser} placement="bottom" panelStyle={styles.sheet} testID="picture-chooser">
        <Text style={styles.sheetTitle}>Adjuntar imagen</Text>
        <DialogOption label="Tomar foto" style={styles.sheetButton} onPress={() => choose('camera')} testID="picture-camera">
          <Text style={styles.sheetText}>Tomar foto</Text>
        </DialogOption>
        <DialogOption label="Seleccionar imagen del dispositivo" style={styles.sheetButton} onPress={() => choose('library')} testID="picture-library">
          <Text style={styles.sheetText}>Seleccionar imagen del dispositivo</Text>
        </DialogOption>
        <DialogOption label="Cancelar" style={styles.sheetButton} onPress={closeChooser} testID="picture-cancel">
          <Text style={styles.sheetCancel}>Cancelar</Text>
        </DialogOption>
      </DialogLayer>
    </View>
  );
}

/**
 * `picker` is a row because the field of OptionPicker has `flex: 1`, which makes it fill the width
 * only when its parent lays out in a row. The preview covers its small square frame and is cropped
 * to it: a picture twice as wide as it is high loses about a quarter of its width on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, padding: spacing.lg },
  label: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.textStrong },
  picker: { flexDirection: 'row', marginTop: spacing.xs, marginBottom: spacing.lg },
  error: { fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: palette.accent, marginTop: spacing.xs },
  frame: {
    width: 80,
    height: 80,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    marginTop: spacing.lg,
    overflow: 'hidden',
    backgroundColor: palette.panelFaint,
  },
  preview: { width: '100%', height: '100%', resizeMode: 'cover' },
  attach: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  attachText: { fontFamily: Fonts.medium, fontSize: typeSizes.label, color: palette.accent },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: spacing.xl },
  button: { backgroundColor: palette.accent, borderRadius: radii.sm, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, padding: spacing.lg },
  sheetTitle: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.lead, color: palette.ink, marginBottom: spacing.sm },
  sheetButton: { paddingVertical: spacing.md },
  sheetText: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text },
  sheetCancel: { fontFamily: Fonts.medium, fontSize: typeSizes.body, color: palette.accent },
});
