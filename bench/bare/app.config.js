// The yardstick for the app's cold start: a bare login page on the app's own Expo settings for
// the web (read from the app's app.json, so the two never drift apart) and its installed packages.
const app = require('../../app.json').expo;

module.exports = {
  expo: {
    name: 'Bare login',
    slug: 'bare-login',
    scheme: app.scheme,
    orientation: app.orientation,
    userInterfaceStyle: app.userInterfaceStyle,
    web: { ...app.web, favicon: '../../assets/favicon.png' },
    plugins: ['expo-router'],
    experiments: app.experiments,
  },
};
