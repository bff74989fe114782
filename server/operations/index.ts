// Every server operation the store server offers, one module each (see ../operations-route).
import type { ServerOperation } from "../narrow-store";

import adminDelete from "./admin-delete";
import adminEdit from "./admin-edit";
import adminLogin from "./admin-login";
import adminLogout from "./admin-logout";
import contestLeaderboard from "./contest-leaderboard";
import createContestPlayer from "./create-contest-player";
import findContestPlayer from "./find-contest-player";
import openContestRound from "./open-contest-round";
import redeemExamCode from "./redeem-exam-code";
import submitContestRound from "./submit-contest-round";
import submitExam from "./submit-exam";

/**
 * The annotation checks each imported module against ServerOperation, so a default export without
 * that shape fails type checking in this list. An import alone adds nothing to what is exported: a
 * new operation needs its entry in this array as well.
 */
const operations: ServerOperation[] = [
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
];

export default operations;
