/*
 * Lets the user pick a profile photo from the library or the camera, exposes it as a preview and
 * sends it once a question is confirmed. pick asks for permission and opens the picker, choose
 * stores the picture it returns, and upload works from that stored picture, so it does nothing
 * until one has been chosen. The busy state starts with the question and ends when it is declined
 * or the request calls back.
 */
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';

import { confirm, showAlert } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { navigate } from '@/navigation/NavigationService';
import { updateProfile } from '@/remote/calls';

import { texts, updateOutcome } from './outcomes';
import { useProfileUpdate } from './useProfileUpdate';

export type Source = 'library' | 'camera';

const REFUSED: Record<Source, string> = {
  library: "You've refused to allow this appp to access your photos!",
  camera: "You've refused to allow this appp to access your camera!",
};

// Cropped at 4:3, full quality, with the content as Base64 on every platform. Pictures
// only: a video would come without its content and be sent as a broken JPEG photo.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 1,
  base64: true,
};

/** The photo body: the JPEG prefix is used whatever kind of picture was picked. */
export const photoBody = (content: string) => ({
  image: { name: '', type: '', file: `data:image/jpeg;base64,${content}` },
});

type Picked = { content: string; preview: string };

/**
 * Has three results: the picture, 'refused' when permission is denied (no picker opens then), or
 * undefined when the user cancels.
 */
async function pick(source: Source): Promise<Picked | 'refused' | undefined> {
  const permission =
    source === 'library'
      ? await ImagePicker.requestMediaLibraryPermissionsAsync()
      : await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return 'refused';
  const result =
    source === 'library'
      ? await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS)
      : await ImagePicker.launchCameraAsync(PICK_OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  // photoBody needs the Base64 content, so a file without it stops here; choose catches the error
  // and logs it.
  if (!asset.base64) throw new Error('The picked file came without its content');
  return { content: asset.base64, preview: asset.uri };
}

export function useUploadImage() {
  const { token, id, isOpen, send: sendChange } = useProfileUpdate();
  const [picked, setPicked] = useState<Picked | undefined>();
  const [busy, setBusy] = useState(false);

  const choose = async (source: Source) => {
    let outcome;
    try {
      outcome = await pick(source);
    } catch (error) {
      debugLog('UploadImage.pick error >>', error);
      return;
    }
    // The screen may have closed while the picker was up, so this is checked before an alert or a
    // state change.
    if (!isOpen()) return;
    // A cancelled pick matches neither branch, so an earlier picture stays chosen.
    if (outcome === 'refused') showAlert(REFUSED[source]);
    else if (outcome) setPicked(outcome);
  };

  const send = (content: string) =>
    sendChange(
      () => updateProfile(token, id, photoBody(content)),
      'UploadImage.updateProfile',
      (answer) => {
        // Released before the answer is judged, so an answer that matches neither branch below
        // still ends the busy state.
        setBusy(false);
        if (updateOutcome(answer) === 'updated') {
          showAlert(texts.updated);
          navigate('Account');
        } else if (answer.status === false) {
          showAlert(texts.tokenExpiredProfile);
        }
      },
      () => setBusy(false),
    );

  return {
    preview: picked?.preview,
    busy,
    fromLibrary: () => void choose('library'),
    fromCamera: () => void choose('camera'),
    upload: () => {
      if (!picked) return;
      // Set before the question opens: declining clears it, agreeing leaves it set until one of
      // send's callbacks runs.
      setBusy(true);
      confirm(
        texts.updateTitle,
        'Are you sure to update profile photo?',
        () => void send(picked.content),
        () => setBusy(false),
      );
    },
  };
}
