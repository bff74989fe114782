// The app's settings are in app.json; this adds what differs between builds. Plain http (the
// local store server and stand-ins on the development machine) is allowed only in a
// development build: EAS's development profile and `npm run phone` set APP_VARIANT.
const { withBuildVariant } = require("./scripts/build-variant");

module.exports = ({ config }) => withBuildVariant(config, process.env);
