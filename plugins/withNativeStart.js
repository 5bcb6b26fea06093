// What the Android app sets in native code before React Native starts, written into the generated
// MainApplication by prebuild:
// - the layout is never mirrored: rows are placed right to left by hand, so a phone set to Persian or Arabic
//   must not flip them back (iOS gets the same from expo-localization's `supportsRTL: false`);
// - the HTTP client never sends a request again by itself after a connection failure. OkHttp does by default,
//   so a write whose reply was lost on a reused connection would reach the service twice; the app decides
//   what may be sent again, and only after reading the record.
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// zavis: native start';

const imports = [
  'import com.facebook.react.modules.i18nmanager.I18nUtil',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const onCreate = [
  `    ${MARK}`,
  '    I18nUtil.instance.allowRTL(applicationContext, false)',
  '    I18nUtil.instance.forceRTL(applicationContext, false)',
  '    OkHttpClientProvider.setOkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder(applicationContext).retryOnConnectionFailure(false).build()',
  '    }',
];

/** The MainApplication.kt source with both settings, once; a source it cannot place them in is an error. */
function withSettings(source) {
  if (source.includes(MARK)) return source;
  const firstImport = /^import /m;
  const superOnCreate = /^\s*super\.onCreate\(\)[ \t]*$/m;
  if (!firstImport.test(source) || !superOnCreate.test(source))
    throw new Error('withNativeStart: MainApplication.kt has no import or no super.onCreate()');
  return source
    .replace(firstImport, (start) => `${imports.join('\n')}\n${start}`)
    .replace(superOnCreate, (line) => `${line}\n${onCreate.join('\n')}`);
}

const withNativeStart = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withNativeStart: MainApplication is not Kotlin');
    mod.modResults.contents = withSettings(mod.modResults.contents);
    return mod;
  });

module.exports = withNativeStart;
module.exports.withSettings = withSettings;
