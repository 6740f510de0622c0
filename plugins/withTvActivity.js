// The main activity keeps running through the changes a TV box makes under a playing video
// (display density or resolution, font size, a remote or keyboard connected, the language),
// instead of being restarted out of the player.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const KEPT_THROUGH = ['density', 'fontScale', 'navigation', 'locale', 'layoutDirection'];

function withTvActivity(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...current, ...KEPT_THROUGH])].join('|');
    return mod;
  });
}

module.exports = withTvActivity;
