// The window behind the first frame takes the dark page background in dark mode, so a dark launch does not
// flash white between the launch screen and the app. expo-system-ui sets only the light colour.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

// The colour expo-system-ui gives the window background (android:windowBackground).
const NAME = 'activityBackground';

function withNightBackground(config, { color }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color ?? '')) throw new Error(`night_background: not a colour: ${color}`);
  return withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: NAME, value: color });
    return c;
  });
}

module.exports = withNightBackground;
