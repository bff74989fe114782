// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [
  require("./admin-login"),
  require("./admin-edit"),
  require("./admin-delete"),
  require("./admin-logout"),
];
