// Expo's own Metro configuration, with one change for the size of the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod, which checks the service's answers against the protocol, carries the words of its errors
// in every language it knows, and Metro cannot leave the unused ones out. The app never shows
// zod's words (an answer it cannot read becomes the app's own sentence), so it ships English only:
// about 300 KB of source less in every bundle.
const zodFourFolder = `${path.sep}zod${path.sep}v4${path.sep}`;
const resolveOtherwise = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodFourFolder)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), '../locales/en.js'),
    };
  }
  return (resolveOtherwise ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
