// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build draws icons from the icon font's WOFF2 files.
config.resolver.assetExts.push('woff2');

// pdf-lib imports "tslib"; through the package's "exports" Metro picks tslib/modules/index.js, whose
// default import of the CommonJS tslib.js comes out undefined on web ("Cannot destructure property
// '__extends'"). Point every "tslib" import at the plain ES build of the copy that would be resolved.
// The development galleries open only in builds made with EXPO_PUBLIC_DEV_PAGES=1 (their layout
// sends everyone else to "/"). Elsewhere their chunk is left out of the export: it never loads,
// yet it shares half the kit with the app's chunks, and Metro moves whatever two chunks share
// into the common chunk that every start fetches.
const galleriesLeftOut =
  process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_DEV_PAGES !== '1';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'tslib') {
    const res = resolve(context, moduleName, platform);
    if (res.type === 'sourceFile') {
      return {
        type: 'sourceFile',
        filePath: path.join(
          path.dirname(res.filePath).replace(/[\\/]modules$/, ''),
          'tslib.es6.js',
        ),
      };
    }
    return res;
  }
  if (galleriesLeftOut && moduleName === '@/features/dev/lazyScreens') return { type: 'empty' };
  // The gesture handler hooks into Reanimated when it can resolve it, which puts all of Reanimated
  // in the browser's first bundle. Our gestures run their callbacks on the JS thread (runOnJS) and
  // nothing else uses Reanimated, so on web the handler gets an empty module and its plain path.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return resolve(context, moduleName, platform);
};

// In the browser a module runs when its import is first used rather than when its importer
// runs: the signed-out start then evaluates little beyond the page it draws.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
