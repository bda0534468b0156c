// babel-preset-expo as usual, plus size cuts:
// - @mdi/js imports become the path texts they name (babel/inlineMdiPaths.js), on every platform;
// - on the web, kit imports go to the kit's own modules instead of its index, which loads every
//   control (its documented plugin); on native the kit resolves to its sources, so it stays as it is;
// - on the web, worklets run on the one JS thread, so the worklets plugin leaves out the code
//   texts and source maps it attaches for the native UI runtime, and folds its web checks.
const path = require('node:path');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: [
      './babel/inlineMdiPaths',
      ...(web
        ? [
            ['react-native-paper/babel', { mappings: path.join(__dirname, 'babel/paperImportMappings.js') }],
            ['react-native-worklets/plugin', { omitNativeOnlyData: true, substituteWebPlatformChecks: true }],
          ]
        : []),
    ],
  };
};
