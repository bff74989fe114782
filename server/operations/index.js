// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [
  require("./redeem-exam-code"),
  require("./submit-exam"),
];
