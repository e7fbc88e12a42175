/*
 * Exercises the native project checks on in-memory files, so no prebuild runs here. One fixture
 * builds a set of Android and iOS files that agree with a fixed set of expected values; each
 * failing case changes one part of a new copy and compares the resulting sentences word for word.
 * Further groups cover how the expected values are drawn from app.json and how image sizes are
 * read from header bytes. The fixture, the expected values and the sentences depend on each other,
 * so a change to one usually means changing the others.
 */
import {
  ANDROID_ICON_SIZES,
  expectedFromConfig,
  imageSize,
  nativeProblems,
  type Expected,
  type NativeFiles,
} from './checkNative';

/**
 * Writes just the header `imageSize` reads: 8 signature bytes, the chunk length 13, the chunk
 * name, then width at byte 16 and height at byte 20. The 33 bytes also leave room for the rest of
 * that chunk and its checksum, which stay zero because the reader does not look at them.
 */
function png(width: number, height: number): Buffer {
  const data = Buffer.alloc(33);
  data.writeUInt32BE(0x89504e47, 0);
  data.writeUInt32BE(0x0d0a1a0a, 4);
  data.writeUInt32BE(13, 8);
  data.write('IHDR', 12, 'ascii');
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
}

/**
 * The buffer is 30 bytes because `imageSize` ignores a RIFF file shorter than that. Writing both
 * names from byte 8 puts the chunk name at byte 12, where the reader looks for it.
 */
function webpLossless(width: number, height: number): Buffer {
  const data = Buffer.alloc(30);
  data.write('RIFF', 0, 'ascii');
  data.write('WEBPVP8L', 8, 'ascii');
  data.writeUInt8(0x2f, 20);
  // Lossless WebP stores each side minus one in 14 bits, width in the low ones. For 144×72 this
  // writes 143 | (71 << 14) = 1163407, which the reader must turn back into 144 and 72.
  data.writeUInt32LE((width - 1) | ((height - 1) << 14), 21);
  return data;
}

/**
 * Must agree with what `generated` writes, or the first test and the single-problem cases all gain
 * an extra sentence.
 */
const expected: Expected = {
  name: 'VC Tamsel Hub',
  version: '1.0.0',
  bundleIdentifier: 'org.velmoratamsel.hub',
  androidPackage: 'org.velmoratamsel.hub',
  iconBackground: '#002050',
  usageTexts: {
    NSFaceIDUsageDescription: 'Sign in quickly with Face ID.',
    NSPhotoLibraryUsageDescription: 'Choose pictures for your profile and club records.',
  },
};

/**
 * Five permissions asked for and four marked for removal, mirroring `ANDROID_PERMISSIONS` and
 * `ANDROID_REMOVED`; an entry added to either list needs a line here. The check looks at the name
 * and `tools:node`, not at the SDK limits.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;

/**
 * Kept apart from the plist because the camera case finds this whole block in it and appends
 * another key, so the block has to be inserted there unchanged.
 */
const USAGE_TEXTS = `
    <key>NSFaceIDUsageDescription</key>
    <string>Sign in quickly with Face ID.</string>
    <key>NSPhotoLibraryUsageDescription</key>
    <string>Choose pictures for your profile and club records.</string>`;

// The parts of a prebuild of this app that the check reads, as prebuild writes them.
function generated(): NativeFiles {
  // The plist refers to the build setting, so the real bundle identifier comes from the project
  // text. It stands there twice, once quoted and once bare, since the check has to accept both
  // spellings.
  return {
    manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${PERMISSIONS}
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`,
    strings: `<resources>\n  <string name="app_name">VC Tamsel Hub</string>\n</resources>`,
    colors: `<resources>\n  <color name="iconBackground">#002050</color>\n</resources>`,
    gradle: `android {\n    defaultConfig {\n        applicationId 'org.velmoratamsel.hub'\n        versionCode 1\n        versionName "1.0.0"\n    }\n}`,
    adaptiveIcon: `<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>`,
    androidIcons: Object.fromEntries(
      Object.entries(ANDROID_ICON_SIZES).map(([density, size]) => [density, png(size, size)]),
    ),
    infoPlist: `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>VC Tamsel Hub</string>
    <key>CFBundleIdentifier</key>
    <string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
    <key>CFBundleShortVersionString</key>
    <string>1.0.0</string>${USAGE_TEXTS}
  </dict>
</plist>`,
    pbxproj: `PRODUCT_BUNDLE_IDENTIFIER = "org.velmoratamsel.hub";\nPRODUCT_BUNDLE_IDENTIFIER = org.velmoratamsel.hub;`,
    iosIconContents: JSON.stringify({
      images: [{ filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', size: '1024x1024' }],
    }),
    iosIconImages: { 'App-Icon-1024x1024@1x.png': png(1024, 1024) },
  };
}

/**
 * Tying the key to its value type lets a case change a text, an icon map or a nullable file with
 * the same helper. If a replacement no longer matches the fixture, the text stays as it was, no
 * problem is reported and the case fails instead of passing unnoticed.
 */
function withFile<K extends keyof NativeFiles>(
  key: K,
  change: (value: NativeFiles[K]) => NativeFiles[K],
) {
  // A new set for each call, so one case's change cannot reach another.
  const files = generated();
  files[key] = change(files[key]);
  return files;
}

describe('nativeProblems', () => {
  // The baseline for the table below: because the untouched fixture gives no sentences, whatever a
  // case reports comes from its own change.
  it('passes the projects prebuild makes of this app', () => {
    expect(nativeProblems(generated(), expected)).toEqual([]);
  });

  // Each row holds a label, the changed files and the sentence or sentences expected. The
  // microphone row needs two: without its removal marker the permission counts as asked for and
  // also as no longer removed, and they come in that order.
  it.each<[string, NativeFiles, string | string[]]>([
    [
      "the image picker's microphone",
      withFile('manifest', (xml) =>
        xml.replace(
          '"android.permission.RECORD_AUDIO" tools:node="remove"',
          '"android.permission.RECORD_AUDIO"',
        ),
      ),
      [
        'Android asks for android.permission.RECORD_AUDIO, which no screen uses.',
        'Android does not remove android.permission.RECORD_AUDIO, so a library can bring it back.',
      ],
    ],
    [
      'a permission nothing removes',
      withFile('manifest', (xml) =>
        xml.replace(
          /\s*<uses-permission android:name="android.permission.CAMERA" tools:node="remove"\/>/,
          '',
        ),
      ),
      'Android does not remove android.permission.CAMERA, so a library can bring it back.',
    ],
    [
      'the biometric permission dropped',
      withFile('manifest', (xml) =>
        xml.replace(/\s*<uses-permission android:name="android.permission.USE_BIOMETRIC"\/>/, ''),
      ),
      'Android does not ask for android.permission.USE_BIOMETRIC (signing in with a fingerprint or face).',
    ],
    [
      'another app name',
      withFile('strings', (xml) => xml.replace('VC Tamsel Hub', 'vc-tamsel-hub')),
      'Android app name is "vc-tamsel-hub", not "VC Tamsel Hub".',
    ],
    [
      'another package',
      withFile('gradle', (gradle) =>
        gradle.replace("'org.velmoratamsel.hub'", "'com.example.app'"),
      ),
      'Android package is com.example.app, not org.velmoratamsel.hub.',
    ],
    [
      'another version',
      withFile('gradle', (gradle) => gradle.replace('"1.0.0"', '"0.9.0"')),
      'Android version is 0.9.0, not 1.0.0.',
    ],
    [
      'an icon missing from one density',
      withFile('androidIcons', (icons) => ({ ...icons, xhdpi: null })),
      'Android icon for xhdpi is not a 96×96 image.',
    ],
    [
      'an icon of the wrong size',
      withFile('androidIcons', (icons) => ({ ...icons, mdpi: png(96, 96) })),
      'Android icon for mdpi is not a 48×48 image.',
    ],
    [
      'the default icon background',
      withFile('colors', (xml) => xml.replace('#002050', '#FFFFFF')),
      'Android icon background is #FFFFFF, not #002050.',
    ],
    [
      "the image picker's camera text",
      withFile('infoPlist', (xml) =>
        xml.replace(
          USAGE_TEXTS,
          `${USAGE_TEXTS}\n    <key>NSCameraUsageDescription</key>\n    <string>Allow $(PRODUCT_NAME) to access your camera</string>`,
        ),
      ),
      'iOS asks for NSCameraUsageDescription ("Allow $(PRODUCT_NAME) to access your camera"), which no screen uses.',
    ],
    [
      "the Face ID plugin's default text",
      withFile('infoPlist', (xml) =>
        xml.replace('Sign in quickly with Face ID.', 'Allow $(PRODUCT_NAME) to use Face ID'),
      ),
      'iOS NSFaceIDUsageDescription is "Allow $(PRODUCT_NAME) to use Face ID", not "Sign in quickly with Face ID.".',
    ],
    [
      'no photo library text',
      withFile('infoPlist', (xml) =>
        xml.replace(/\s*<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      ),
      'iOS NSPhotoLibraryUsageDescription is "undefined", not "Choose pictures for your profile and club records.".',
    ],
    [
      'one build configuration with another bundle identifier',
      withFile('pbxproj', (text) =>
        text.replace(
          'PRODUCT_BUNDLE_IDENTIFIER = org.velmoratamsel.hub;',
          'PRODUCT_BUNDLE_IDENTIFIER = org.example.hub;',
        ),
      ),
      'iOS bundle identifier is org.velmoratamsel.hub, org.example.hub, not org.velmoratamsel.hub.',
    ],
    [
      'another display name',
      withFile('infoPlist', (xml) =>
        xml.replace('<string>VC Tamsel Hub</string>', '<string>Hub</string>'),
      ),
      'iOS app name is "Hub", not "VC Tamsel Hub".',
    ],
    [
      'an icon set without its image',
      withFile('iosIconImages', () => ({})),
      'iOS app icon has no 1024×1024 image.',
    ],
  ])('reports %s', (_case, files, problems) => {
    // Wrapping and flattening turns a single sentence into a list of one and leaves a list as it
    // is. Comparing the whole list also catches an unexpected extra problem.
    expect(nativeProblems(files, expected)).toEqual([problems].flat());
  });

  // The first pattern fixes just the prefix, since the rest of the sentence is the plist parser's
  // own message.
  it.each([
    ['is not XML', 'not a plist', /^Info.plist does not parse: /],
    ['holds no dictionary', '<plist><dict><key>x</key>', /^Info.plist holds no dictionary.$/],
  ])('says so when the Info.plist %s, and still checks Android', (_case, infoPlist, problem) => {
    const files = withFile('infoPlist', () => infoPlist);
    // Gives Android a known fault, to show that an unusable Info.plist does not hide it.
    files.gradle = files.gradle.replace('"1.0.0"', '"2.0.0"');
    const problems = nativeProblems(files, expected);
    // One sentence per platform: the iOS check stops at the unusable plist, so the missing name,
    // version and icon texts add nothing.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toBe('Android version is 2.0.0, not 1.0.0.');
    expect(problems[1]).toMatch(problem);
  });
});

describe('expectedFromConfig', () => {
  // Carries no plugins and no `infoPlist`, so each test adds the sources of usage texts it is
  // about.
  const base = {
    name: 'VC Tamsel Hub',
    version: '1.0.0',
    ios: { bundleIdentifier: 'org.velmoratamsel.hub' },
    android: { package: 'org.velmoratamsel.hub', adaptiveIcon: { backgroundColor: '#002050' } },
  };

  // The older Face ID text must lose to the plugin option. The entry without options, listed
  // first, also shows that plain names are passed over in the search.
  it('takes the usage texts from the plugin options first, as prebuild does', () => {
    const config = expectedFromConfig({
      expo: {
        ...base,
        ios: { ...base.ios, infoPlist: { NSFaceIDUsageDescription: 'Older text.' } },
        plugins: [
          'expo-secure-store',
          ['expo-local-authentication', { faceIDPermission: 'Sign in quickly with Face ID.' }],
          ['expo-image-picker', { photosPermission: 'Choose pictures.', cameraPermission: false }],
        ],
      },
    });
    expect(config).toEqual({
      ...expected,
      usageTexts: {
        NSFaceIDUsageDescription: 'Sign in quickly with Face ID.',
        NSPhotoLibraryUsageDescription: 'Choose pictures.',
      },
    });
  });

  // The image picker is not listed at all here, so its text has no source and comes out as an
  // empty string, with the key still present.
  it('falls back to ios.infoPlist for a plugin named without options', () => {
    const config = expectedFromConfig({
      expo: {
        ...base,
        ios: { ...base.ios, infoPlist: { NSFaceIDUsageDescription: 'Use Face ID.' } },
        plugins: ['expo-local-authentication'],
      },
    });
    expect(config.usageTexts).toEqual({
      NSFaceIDUsageDescription: 'Use Face ID.',
      NSPhotoLibraryUsageDescription: '',
    });
  });
});

describe('imageSize', () => {
  // The WebP is not square, so swapped sides would show. The cut-off file has the right PNG
  // signature but 10 bytes, and must give null instead of an error from reading past its end.
  it.each([
    ['a PNG', png(192, 192), { width: 192, height: 192 }],
    ['a lossless WebP', webpLossless(144, 72), { width: 144, height: 72 }],
    ['something else', Buffer.from('<svg width="48" height="48"/>'), null],
    ['a cut-off file', png(48, 48).subarray(0, 10), null],
  ])('reads %s', (_case, data, size) => {
    expect(imageSize(data)).toEqual(size);
  });
});
