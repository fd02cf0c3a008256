// Paper imports the full icon set; the app draws a few dozen of its icons, so that import is
// answered with the app's own set of the same font holding only those. Paper asks for the set
// under each package name it knows, and Expo answers the older name with the full set too.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/ui/icons/AppIcons.ts');
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Paper's theme hook deep-merges the provider's theme into the one each component is handed,
// at every render of every component; the app's merge returns a theme merged with itself as is.
const themeMerge = path.join(__dirname, 'src/ui/theme_merge.ts');
const themeProvider = `${path.sep}@callstack${path.sep}react-theme-provider${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (moduleName === 'deepmerge' && context.originModulePath.includes(themeProvider)) {
    return { type: 'sourceFile', filePath: themeMerge };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
