/*
 * Edits the name and bio handed over by the Account screen and saves them after a confirmation.
 * The route's values seed the fields, `profileBody` builds the request, and `useProfileUpdate`
 * sends it; answers that `commonUpdateAnswer` does not handle get the general error.
 */
import { useState } from 'react';

import { confirm, showAlert } from '@/components/dialogs';
import { type ProfileChange, updateProfile } from '@/remote/calls';
import { useAuthActions } from '@/session/AuthContext';

import { texts, updateOutcome } from './outcomes';
import { commonUpdateAnswer, useProfileUpdate } from './useProfileUpdate';

/** The update body; a bio that came absent and was never typed stays out. */
export const profileBody = (userName: string, bio: string | undefined): ProfileChange =>
  bio === undefined ? { userName } : { userName, bio };

export function useChangeProfileData(params: { userName?: string; bio?: string } | undefined) {
  const { token, id, send: sendChange, sending } = useProfileUpdate();
  const { signout } = useAuthActions();
  // Parameters count on the first render only; later ones do not overwrite what was typed.
  const [userName, setUserName] = useState(params?.userName ?? '');
  // Undefined is kept apart from '' here, since `profileBody` leaves out just the former.
  const [bio, setBio] = useState<string | undefined>(params?.bio);

  const send = (change: ProfileChange) =>
    sendChange(
      () => updateProfile(token, id, change),
      'ChangeProfileData.updateProfile',
      (answer) => {
        // A refusal is never reported as a success.
        if (!commonUpdateAnswer(updateOutcome(answer), signout)) showAlert(texts.processingError);
      },
    );

  return {
    userName,
    bio: bio ?? '',
    setUserName,
    setBio,
    // Counted as typed: blanks count.
    canSubmit: userName.length >= 3,
    sending,
    submit: () =>
      confirm(texts.updateTitle, 'Are you sure to update profile data?', () => {
        // The body uses the values of the render whose `submit` was pressed.
        void send(profileBody(userName, bio));
      }),
  };
}
