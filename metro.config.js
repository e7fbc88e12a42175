// Expo's Metro set-up, with two modules of the web renderer replaced by ones that carry the
// controls' accessibility state into ARIA attributes, and the UI kit's web back handler by one
// that answers the Escape key (src/ui/webAccessibility).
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
].map(([upstream, shim]) => [upstream, path.join(shimDir, shim)]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const result = resolve(context, moduleName, platform);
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
