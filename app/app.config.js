// Build settings that differ per build stand here, read from the environment with app.json's
// values as defaults: the Android package id and the push project's service file (which the
// sign-in and push libraries read on Android). A release bundle without a real API address stops here.
const { checkAndroidRelease } = require('./releaseChecks');

module.exports = ({ config }) => {
  checkAndroidRelease();
  const android = { ...config.android };
  if (process.env.ANDROID_PACKAGE) android.package = process.env.ANDROID_PACKAGE;
  if (process.env.GOOGLE_SERVICES_FILE) android.googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  return { ...config, android };
};
