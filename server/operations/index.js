// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [
  require("./find-contest-player"),
  require("./create-contest-player"),
  require("./open-contest-round"),
  require("./submit-contest-round"),
  require("./contest-leaderboard"),
  require("./redeem-exam-code"),
  require("./submit-exam"),
  require("./admin-login").default,
  require("./admin-edit").default,
  require("./admin-delete").default,
  require("./admin-logout").default,
];
