// The page, the card and the boxes every screen is made of, so that margins, corners and
// backgrounds are the same everywhere.
import { cardShadow, radius, space } from '@/theme/spacing';

import { hp, makeStyles, wp } from './layout';

export const useSurfaces = makeStyles((colors) => ({
  /** The scrolling page: one background for every screen. */
  page: { flex: 1, backgroundColor: colors.page },
  /** The page's content, inside the side margins. */
  content: { paddingHorizontal: wp(space.page), paddingVertical: hp('2.5'), flexGrow: 1 },
  /** A page that only holds a centred spinner. */
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: wp(space.l),
    shadowColor: colors.shadow,
    ...cardShadow,
  },
  /** A box inside a card for a value: an address, an amount. */
  inset: {
    backgroundColor: colors.inset,
    borderRadius: radius.field,
    paddingHorizontal: wp('3.5'),
    paddingVertical: hp('1.4'),
  },
  divider: { height: 1, backgroundColor: colors.divider },
  pressed: { opacity: 0.7 },
}));
