/*
 * Holds what the Account screen shows, and the actions its controls start. The member held at the
 * start fills the first render; after that, each profile answer that can be read replaces the
 * shown texts. The same refresh runs on focus, after a reconnect and through `reload`. Sub-screens
 * are opened by route name, and only the profile form is handed values.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ImageSourcePropType, Linking } from 'react-native';

import { confirm } from '@/components/dialogs';
import { debugLog } from '@/lib/log';
import { useReconnectRefresh } from '@/lib/useReconnectRefresh';
import { useScreenCall } from '@/lib/useScreenCall';
import { navigate } from '@/navigation/NavigationService';
import { getProfile } from '@/remote/calls';
import { profileOf } from '@/remote/readers';
import { settings } from '@/remote/settings';
import { useMemberAtStart } from '@/session/AppStore';
import { useAuthActions } from '@/session/AuthContext';
import { SESSION_TEXTS } from '@/session/texts';

import { profileOutcome } from './outcomes';

const bundledAvatar = require('@assets/images/avatar.png') as ImageSourcePropType;

/** The avatar drawn for a member without a photo: the configured address, or the bundled one. */
function defaultAvatar(): ImageSourcePropType | { uri: string } {
  const url = settings().defaultAvatarUrl;
  return url ? { uri: url } : bundledAvatar;
}

/**
 * The subject is percent-encoded because a raw space is not valid in a URL: it becomes
 * 'Customer%20Support'.
 */
const supportMailLink = () =>
  `mailto:${settings().supportEmail}?subject=${encodeURIComponent('Customer Support')}`;

type Shown = { userName: string; bio?: string; image?: string };

export function useAccountScreen() {
  const { token, user } = useMemberAtStart();
  // Only the newest refresh is answered: an older answer could bring back an older name.
  const { run, failed } = useScreenCall({ newestOnly: true });
  const { signout } = useAuthActions();
  // The stored sign-in answer is outside input as well: only its texts are shown or passed on.
  const [shown, setShown] = useState<Shown>(() => {
    const { userName, bio, image } = profileOf(user);
    return { userName: userName ?? '', bio, image };
  });
  const [loading, setLoading] = useState(false);

  // Kept stable by `useCallback`, since the focus effect below depends on it.
  const refresh = useCallback(() => {
    setLoading(true);
    void run((signal) => getProfile(token, signal), {
      answer: (answer) => {
        const outcome = profileOutcome(answer);
        // Leaves before `loading` is cleared, so what is shown stays as it was; a refusal does
        // clear it, but changes no text.
        if (outcome.kind === 'other') return;
        setLoading(false);
        if (outcome.kind === 'profile') {
          const { userName, bio, image } = outcome.profile;
          // A missing name keeps the old one, while a missing bio or image clears it: 'Ann' with
          // bio 'Hi', answered by only an image, becomes 'Ann' with no bio.
          setShown((old) => ({ userName: userName ?? old.userName, bio, image }));
        }
      },
      failure: (error) => debugLog('Account.getProfile error >>', error),
    });
  }, [token, run]);

  // The callback must be memoized: an inline one would be new on each render, and as a refresh
  // sets state, it would start itself over and over.
  useFocusEffect(useCallback(() => refresh(), [refresh]));
  useReconnectRefresh(refresh);

  const hasPhoto = !!shown.image;
  // Without a photo there is nothing to wait for, so the default avatar is drawn even during a
  // refresh.
  const photoBusy = hasPhoto && loading;
  return {
    userName: shown.userName,
    email: typeof user?.email === 'string' ? user.email : '',
    bio: shown.bio ?? '',
    /** Undefined while the spinner stands in the photo's place. */
    photo: photoBusy ? undefined : hasPhoto ? { uri: shown.image as string } : defaultAvatar(),
    unanswered: failed,
    reload: refresh,
    openUploadImage: () => navigate('UploadImage'),
    openProfileData: () =>
      navigate('ChangeProfileData', { userName: shown.userName, bio: shown.bio }),
    openChangePassword: () => navigate('ChangePassword'),
    openListCurrency: () => navigate('ListCurrency'),
    contactSupport: () => {
      // `openURL` rejects when the device cannot open the link, for example without a mail app;
      // the catch keeps that from becoming an unhandled rejection.
      Linking.openURL(supportMailLink()).catch((error: unknown) =>
        debugLog('Account.contactSupport error >>', error),
      );
    },
    logOut: () =>
      confirm(
        SESSION_TEXTS.signOutTitle,
        SESSION_TEXTS.signOutQuestion,
        () => void signout(),
        () => setLoading(false),
      ),
  };
}
