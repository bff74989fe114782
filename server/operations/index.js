// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [
  require("./find-contest-player"),
  require("./create-contest-player"),
  require("./contest-questions"),
  require("./add-contest-points"),
  require("./contest-leaderboard"),
  require("./redeem-exam-code"),
  require("./submit-exam"),
  require("./admin-login"),
  require("./admin-edit"),
  require("./admin-delete"),
  require("./admin-logout"),
];
