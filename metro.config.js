// Expo's Metro set-up, without the icon family nothing draws, with two modules of the web
// renderer replaced by ones that carry the controls' accessibility state into ARIA attributes, and
// the UI kit's web back handler by one that answers the Escape key (src/ui/webAccessibility), and
// the web lists' virtualized list by one that draws a list's growth as a transition
// (src/ui/webLists).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const shimDir = path.resolve(__dirname, 'src', 'ui', 'webAccessibility');
const SHIMS = [
  [
    path.join('react-native-web', 'dist', 'modules', 'createDOMProps', 'index.js'),
    'createDOMProps.js',
  ],
  [
    path.join('react-native-web', 'dist', 'modules', 'forwardedProps', 'index.js'),
    'forwardedProps.js',
  ],
  // The UI kit's web back handler, as source and as built module.
  [
    path.join('react-native-paper', 'src', 'utils', 'BackHandler', 'BackHandler.tsx'),
    'BackHandler.js',
  ],
  [
    path.join('react-native-paper', 'lib', 'module', 'utils', 'BackHandler', 'BackHandler.js'),
    'BackHandler.js',
  ],
]
  .map(([upstream, shim]) => [upstream, path.join(shimDir, shim)])
  .concat([
    [
      path.join(
        'react-native-web',
        'dist',
        'vendor',
        'react-native',
        'VirtualizedList',
        'index.js',
      ),
      path.resolve(__dirname, 'src', 'ui', 'webLists', 'VirtualizedList.js'),
    ],
  ]);

// The UI kit's controls draw their icons through its own module of the Material icon family (a
// 186 KB glyph table and a 1.3 MB font the app never draws); on every platform that module is
// replaced by one drawing the same names in Feather (src/ui/PaperMaterialIcon).
const KIT_ICON_MODULE =
  /react-native-paper[\\/](src|lib[\\/](module|commonjs))[\\/]components[\\/]MaterialCommunityIcon\.(tsx|js)$/;
const KIT_ICON_SHIM = path.resolve(__dirname, 'src', 'ui', 'PaperMaterialIcon.tsx');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const result = resolve(context, moduleName, platform);
  if (result.type === 'sourceFile' && KIT_ICON_MODULE.test(result.filePath)) {
    return { type: 'sourceFile', filePath: KIT_ICON_SHIM };
  }
  if (platform !== 'web' || result.type !== 'sourceFile') return result;
  for (const [upstream, shim] of SHIMS) {
    // The shim itself imports the renderer's own module.
    if (result.filePath.endsWith(upstream) && context.originModulePath !== shim) {
      return { type: 'sourceFile', filePath: shim };
    }
  }
  return result;
};

module.exports = config;
