// Every server operation the store server offers, one module each (see ../operations-route.js).
module.exports = [];
