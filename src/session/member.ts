/** The member's profile as the sign-in answer delivered it. */
export type MemberUser = {
  _id: string;
  userName: string;
  email: string;
  bio: string;
  image?: string;
  currency: string;
  publicAddress: string;
  qrCode: string;
};

/** The whole body of a successful sign-in answer, stored as received. */
export type Member = { token: string; user: MemberUser; [field: string]: unknown };
