import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogLayer, DialogOption } from '../../core/frame/DialogLayer';
import { AppConfig } from '../../core/config';
import { debugLog } from '../../core/debugLog';
import { emit } from '../../core/events';
import { BusyOverlay, rest, showToast, validateConnect } from '../../core/frame';
import { goBack } from '../../core/navigation';
import { pickImage } from '../../core/platform/imagePicker';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { OptionPicker } from '../attendance/OptionPicker';
import { CountedTextArea } from '../CountedTextArea';
import { pictureForm } from './pictureForm';
import { publishAnnouncement } from './announcementRequest';
import { uploadAnswer, type AddCatalogueData } from './queries';
import { BODY_LIMIT, bodyCounter, formProblem, storedBody } from './rules';

const PICTURE_LIMITS = { maxWidth: 450, maxHeight: 300 };

/** Uploads the picture of a new announcement and tells how it went. */
async function uploadPicture(uri: string, resultId: number): Promise<'stored' | 'failed' | 'expired'> {
  let form: FormData;
  try {
    form = await pictureForm(uri);
  } catch (error) {
    debugLog('picture could not be read', error instanceof Error ? error.message : String(error));
    return 'failed';
  }
  // The platform writes the multipart header itself, with the boundary the server needs.
  const outcome = await rest({
    url: `${AppConfig.url_service}/api/billboard-files/save-announcement/${resultId}`,
    method: 'POST',
    form,
    allowEmpty: true,
    schema: uploadAnswer,
  });
  if (outcome.ok) return 'stored';
  return outcome.silent ? 'expired' : 'failed';
}

/** The form that adds an announcement to a category, with an optional picture. */
export default function AddCatalogue({ data }: DetailScreenProps<AddCatalogueData>) {
  const [options] = useState(() => (data.categories ?? []).map((category) => ({ value: category.id, label: category.description ?? '' })));
  const [categoria, setCategoria] = useState<number | null>(null);
  const [body, setBody] = useState('');
  const [imageSource, setImageSource] = useState<{ uri: string } | null>(null);
  const [msgError, setMsgError] = useState('');
  const [busy, setBusy] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // One send at a time: a second "Aceptar" while one is under way does nothing.
  const pending = useRef(false);

  const choose = async (source: 'camera' | 'library') => {
    setChooserOpen(false);
    try {
      const picked = await pickImage(source, PICTURE_LIMITS);
      // A file that is not a picture is refused here, long before anything is published.
      if (picked.kind === 'refused') showToast(picked.message);
      if (picked.kind === 'picked') setImageSource({ uri: picked.image.uri });
    } catch (error) {
      debugLog('image picker failed', error instanceof Error ? error.message : String(error));
    }
  };

  const sendAnnouncement = async () => {
    if (pending.current) return;
    const problem = formProblem(body, categoria);
    if (problem?.kind === 'toast') {
      setBusy(false);
      showToast(problem.text);
      return;
    }
    if (problem) {
      setMsgError(problem.text);
      return;
    }
    pending.current = true;
    setMsgError('');
    setBusy(true);
    try {
      if (!(await validateConnect())) {
        showToast('Sin conexión');
        setBusy(false);
        return;
      }
      const outcome = await publishAnnouncement(categoria as number, body);
      if (!outcome.published) {
        setBusy(false);
        if (outcome.notice) showToast(outcome.notice.text, outcome.notice.detail);
        return;
      }
      if (outcome.notice) showToast(outcome.notice.text, outcome.notice.detail);
      if (imageSource) {
        const upload = await uploadPicture(imageSource.uri, outcome.announcementId);
        if (upload === 'expired') return;
        if (upload === 'failed') showToast('El anuncio se publicó, pero no fue posible subir la imagen.');
      }
      setBusy(false);
      // The announcement exists now, with or without its picture: the counts have changed.
      emit('changeCartelera', true);
      goBack();
    } finally {
      pending.current = false;
    }
  };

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
      <Pressable style={styles.attach} onPress={() => setChooserOpen(true)} accessibilityRole="button" testID="announcement-attach">
        <Text style={styles.attachText}>Adjuntar Imagen</Text>
      </Pressable>
      <View style={styles.actions}>
        <Pressable style={styles.button} onPress={goBack} accessibilityRole="button" testID="announcement-cancel">
          <Text style={styles.buttonText}>Cancelar </Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => void sendAnnouncement()} accessibilityRole="button" testID="announcement-accept">
          <Text style={styles.buttonText}>Aceptar</Text>
        </Pressable>
      </View>
      <DialogLayer visible={chooserOpen} label="Elegir la imagen" onClose={() => setChooserOpen(false)} placement="bottom" panelStyle={styles.sheet} testID="picture-chooser">
        <Text style={styles.sheetTitle}>Adjuntar imagen</Text>
        <DialogOption label="Tomar foto" style={styles.sheetButton} onPress={() => void choose('camera')} testID="picture-camera">
          <Text style={styles.sheetText}>Tomar foto</Text>
        </DialogOption>
        <DialogOption label="Seleccionar imagen del dispositivo" style={styles.sheetButton} onPress={() => void choose('library')} testID="picture-library">
          <Text style={styles.sheetText}>Seleccionar imagen del dispositivo</Text>
        </DialogOption>
        <DialogOption label="Cancelar" style={styles.sheetButton} onPress={() => setChooserOpen(false)} testID="picture-cancel">
          <Text style={styles.sheetCancel}>Cancelar</Text>
        </DialogOption>
      </DialogLayer>
    </View>
  );
}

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
