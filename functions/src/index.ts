// The hosted project's callable functions: every server operation under the name the app calls.
// Built into lib/index.js by `npm run build:functions` (the project root's script) and deployed
// with `firebase deploy --only functions`; see the README.
import { initializeApp } from "firebase-admin/app";
import { FieldValue, Timestamp, getFirestore } from "firebase-admin/firestore";
import { defineSecret } from "firebase-functions/params";

import { createHostedCallables } from "./callables";

// The first administrator's password, kept in Secret Manager; it is read only while "admins" is
// empty, to make that account.
const adminPassword = defineSecret("KESTROLA_ADMIN_PASSWORD");

const callables = createHostedCallables({
  admin: () => ({ firestore: getFirestore(initializeApp()), FieldValue, Timestamp }),
  options: {
    // a password check takes about 32 MiB for a tenth of a second: a few at once per instance
    adminLogin: { secrets: [adminPassword], memory: "512MiB", concurrency: 4 },
  },
});

export const {
  findContestPlayer,
  createContestPlayer,
  openContestRound,
  submitContestRound,
  contestLeaderboard,
  redeemExamCode,
  submitExam,
  adminLogin,
  adminEdit,
  adminDelete,
  adminLogout,
} = callables;
