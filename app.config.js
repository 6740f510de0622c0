// app.json holds the configuration; the Android version code follows its version, so that a
// release always installs over the one before: "1.2.3" is 10203.
function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = String(version).split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, versionCode: versionCode(config.version) },
});

module.exports.versionCode = versionCode;
