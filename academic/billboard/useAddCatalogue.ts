import { useRef, useState } from 'react';
import { AppConfig } from '../../core/config';
import { debugLog } from '../../core/debugLog';
import { emit } from '../../core/events';
import { rest, showToast, validateConnect } from '../../core/frame';
import { goBack } from '../../core/navigation';
import { pickImage } from '../../core/platform/imagePicker';
import { publishAnnouncement } from './announcementRequest';
import { pictureForm } from './pictureForm';
import { uploadAnswer, type AddCatalogueData } from './queries';
import { formProblem } from './rules';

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

/** The new announcement's category, text and picture, the picture's chooser, and the send with its checks. */
export function useAddCatalogue(data: AddCatalogueData) {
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

  return {
    options,
    categoria,
    setCategoria,
    body,
    setBody,
    msgError,
    imageSource,
    busy,
    chooserOpen,
    openChooser: () => setChooserOpen(true),
    closeChooser: () => setChooserOpen(false),
    choose: (source: 'camera' | 'library') => void choose(source),
    send: () => void sendAnnouncement(),
  };
}

export type AddCatalogueForm = ReturnType<typeof useAddCatalogue>;
