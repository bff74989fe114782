// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [
  require("./create-contest-player"),
  require("./add-contest-points"),
  require("./contest-leaderboard"),
  require("./redeem-exam-code"),
  require("./submit-exam"),
  require("./admin-login"),
  require("./admin-edit"),
  require("./admin-delete"),
  require("./admin-logout"),
];
