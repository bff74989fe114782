// The windows and keys the operations' rate limits share (see rate-limit.js).
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const byAddress = (_input, caller) => [`address:${caller.address}`];

module.exports = { MINUTE_MS, HOUR_MS, DAY_MS, byAddress };
