/*
 * Runs in three stages: generate the projects in a temporary copy, read the relevant files into
 * one plain object, and compare that object with the values taken from app.json. The comparison
 * touches no disk and returns sentences, which lets it run on made-up files as well. Wrong values
 * become sentences, while a required file that is absent throws during reading. A failed prebuild
 * or a non-empty list of sentences sets exit code 1, and the temporary copy is removed either way.
 */
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * `tsx scripts/checkNative.ts`: generates the Android and iOS projects (`expo prebuild`) in a
 * scratch copy of the project and checks what the stores will see in them: the app's name,
 * version, identifiers and icon, and that the app asks for the permissions its screens use and
 * no other. The work tree is never touched.
 */

/** Every permission the Android app may ask for, and what needs it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every screen talks to the backend',
  'android.permission.USE_BIOMETRIC': 'signing in with a fingerprint or face',
  'android.permission.USE_FINGERPRINT': 'signing in with a fingerprint before Android 9',
  'android.permission.READ_EXTERNAL_STORAGE':
    'choosing a profile or gallery picture on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'the photo library permission on Android 12 and older asks for it with the read one',
};

/**
 * Permissions the libraries or the project template would add although no screen needs them;
 * each must be marked for removal so that no library manifest brings it back at the merge.
 */
export const ANDROID_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** The density buckets of the Android launcher icon and its size in pixels in each. */
export const ANDROID_ICON_SIZES: Record<string, number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};

/** What app.json promises the native projects (read by `expectedFromConfig`). */
export type Expected = {
  name: string;
  version: string;
  /**
   * An empty string when app.json does not give it, which no identifier found in the project can
   * equal, so the gap is reported.
   */
  bundleIdentifier: string;
  androidPackage: string;
  /**
   * Compared without regard to case, so `#00205a` and `#00205A` count as the same colour.
   */
  iconBackground: string;
  /** Usage texts by Info.plist key: the only ones the iOS app may carry. */
  usageTexts: Record<string, string>;
};

/**
 * Raw contents, not yet parsed. The fields that allow null are reported as problems when missing;
 * the others must exist, and `readNativeFiles` throws without them.
 */
export type NativeFiles = {
  manifest: string;
  strings: string;
  colors: string;
  gradle: string;
  /** mipmap-anydpi-v26/ic_launcher.xml, the adaptive icon (null when missing). */
  adaptiveIcon: string | null;
  /** ic_launcher image by density bucket (null when missing). */
  androidIcons: Record<string, Buffer | null>;
  infoPlist: string;
  /**
   * Text of the Xcode project, searched for the bundle identifier of each build configuration.
   */
  pbxproj: string;
  /** AppIcon.appiconset/Contents.json and the images it names (null when missing). */
  iosIconContents: string | null;
  /**
   * Keyed by bare file name, because that is how Contents.json refers to its images.
   */
  iosIconImages: Record<string, Buffer | null>;
};

/**
 * app.json names a plugin either as a plain string or as a pair whose options may be left out.
 */
type PluginEntry = string | [string, Record<string, unknown>?];

/**
 * Just the parts of app.json used here. The parsed JSON is cast to this type without a check at
 * run time, so the optional values go through `text` before use.
 */
type AppJson = {
  expo: {
    name: string;
    version: string;
    ios?: { bundleIdentifier?: string; infoPlist?: Record<string, unknown> };
    android?: { package?: string; adaptiveIcon?: { backgroundColor?: string } };
    plugins?: PluginEntry[];
  };
};

/**
 * Gives an empty object when the plugin is absent, named as a plain string or listed without
 * options, so callers can read an option without testing for these cases. The first matching entry
 * counts.
 */
function pluginOptions(plugins: PluginEntry[] | undefined, name: string): Record<string, unknown> {
  const entry = (plugins ?? []).find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/**
 * Plugin options may hold `false` instead of a text. Turning whatever is not a string into an
 * empty one lets the `||` chains below move on to the next source.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Both usage keys are present even when no text was found: an empty text is reported later as
 * missing from app.json. The keys double as the list of usage texts the iOS app may carry, so a
 * new one has to be added here before the check accepts it.
 */
export function expectedFromConfig(appJson: AppJson): Expected {
  const { expo } = appJson;
  const auth = pluginOptions(expo.plugins, 'expo-local-authentication');
  const picker = pluginOptions(expo.plugins, 'expo-image-picker');
  return {
    name: expo.name,
    version: expo.version,
    bundleIdentifier: text(expo.ios?.bundleIdentifier),
    androidPackage: text(expo.android?.package),
    iconBackground: text(expo.android?.adaptiveIcon?.backgroundColor),
    // A plugin's option wins over ios.infoPlist, as prebuild applies them.
    usageTexts: {
      NSFaceIDUsageDescription:
        text(auth.faceIDPermission) || text(expo.ios?.infoPlist?.NSFaceIDUsageDescription),
      NSPhotoLibraryUsageDescription:
        text(picker.photosPermission) || text(expo.ios?.infoPlist?.NSPhotoLibraryUsageDescription),
    },
  };
}

/** The attributes of every `<tag …>` element in an XML text (enough for Android's files). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  // The lazy group leaves the slash of a self-closing element to the `/?` after it, so it does not
  // end up among the attributes.
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    // Names may contain colons, dots and hyphens, which keeps the namespace prefix:
    // `tools:node="remove"` is stored under `tools:node`. Values must be in double quotes.
    for (const attribute of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attribute[1]] = attribute[2];
    }
    found.push(attributes);
  }
  return found;
}

/**
 * Expects `name` as the first attribute and plain text inside, as in `<color
 * name="iconBackground">#002050</color>`, which gives `#002050`. Anything else gives null. The tag
 * and name go into the pattern unescaped, so they must hold no regular expression characters.
 */
function resourceValue(xml: string, tag: string, name: string): string | null {
  const match = new RegExp(`<${tag}\\s+name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml);
  return match ? match[1].trim() : null;
}

/** Width and height of a PNG or WebP image, null when it is neither. */
export function imageSize(data: Buffer): { width: number; height: number } | null {
  // The first chunk of a PNG is its header, so both sizes sit at fixed offsets; 24 bytes is the
  // least that holds the height at bytes 20 to 23.
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  // The furthest reads below end at byte 29, so 30 bytes keep all three WebP forms within the
  // buffer.
  if (data.length >= 30 && data.toString('ascii', 0, 4) === 'RIFF') {
    const chunk = data.toString('ascii', 12, 16);
    if (chunk === 'VP8X') {
      // The extended form stores each side minus one in three little-endian bytes: a stored 191
      // means 192 pixels.
      return { width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) };
    }
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21);
      // Two 14-bit fields, each one less than the side. With bits = 1163407, the low field is 143
      // and the next 71, giving 144×72. The second mask also drops the bits above the height,
      // including copies of the sign bit brought in by the shift.
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    if (chunk === 'VP8 ') {
      // The lossy form stores the sides themselves, with nothing to add; the top two bits of each
      // field are a scaling hint and are masked off.
      return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
    }
  }
  return null;
}

/**
 * Gathers all mismatches instead of stopping at the first, so one run shows everything to correct.
 * A manifest without an application element is the exception and ends the Android check at once.
 */
function androidProblems(files: NativeFiles, expected: Expected): string[] {
  const problems: string[] = [];
  const [application] = elements(files.manifest, 'application');
  if (!application) return ['AndroidManifest.xml has no <application>.'];

  const label = application['android:label'];
  // The label may be a literal or the usual reference into strings.xml. A reference to another
  // resource is not followed and so is reported as a wrong name.
  const name =
    label === '@string/app_name' ? resourceValue(files.strings, 'string', 'app_name') : label;
  if (name !== expected.name)
    problems.push(`Android app name is "${name}", not "${expected.name}".`);

  // Takes the first `applicationId` in the Gradle file, in either kind of quotes. When there is
  // none the value is undefined, which differs from the expected package and is reported.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(files.gradle)?.[1];
  if (applicationId !== expected.androidPackage) {
    problems.push(`Android package is ${applicationId}, not ${expected.androidPackage}.`);
  }
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(files.gradle)?.[1];
  if (versionName !== expected.version) {
    problems.push(`Android version is ${versionName}, not ${expected.version}.`);
  }

  const permissions = elements(files.manifest, 'uses-permission');
  // An entry marked `remove` tells the manifest merger to drop the permission; it is not a
  // request. The two sets are therefore kept apart, and a marked permission does not count as
  // asked for.
  const removed = new Set(
    permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const asked = new Set(
    permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  // The list works in both directions: a permission on it must be asked for, and the next loop
  // rejects one that is not on it.
  for (const [permission, why] of Object.entries(ANDROID_PERMISSIONS)) {
    if (!asked.has(permission)) problems.push(`Android does not ask for ${permission} (${why}).`);
  }
  for (const permission of asked) {
    if (!(permission in ANDROID_PERMISSIONS)) {
      problems.push(`Android asks for ${permission}, which no screen uses.`);
    }
  }
  // Not asking is not enough: a permission missing from the manifest altogether is reported here
  // too. One that is present without its marker gives two sentences, this one and the one above.
  for (const permission of ANDROID_REMOVED) {
    if (!removed.has(permission)) {
      problems.push(`Android does not remove ${permission}, so a library can bring it back.`);
    }
  }

  if (application['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`Android icon is ${application['android:icon']}, not @mipmap/ic_launcher.`);
  }
  for (const [density, size] of Object.entries(ANDROID_ICON_SIZES)) {
    const image = files.androidIcons[density];
    // A missing file, an unknown image format and a wrong size all lead to the same sentence.
    const found = image ? imageSize(image) : null;
    if (!found || found.width !== size || found.height !== size) {
      problems.push(`Android icon for ${density} is not a ${size}×${size} image.`);
    }
  }
  if (!files.adaptiveIcon || !/@mipmap\/ic_launcher_foreground/.test(files.adaptiveIcon)) {
    problems.push('Android adaptive icon has no foreground.');
  }
  const background = resourceValue(files.colors, 'color', 'iconBackground');
  // A missing colour makes the left side undefined, which equals no string, so it is reported as
  // null.
  if (background?.toLowerCase() !== expected.iconBackground.toLowerCase()) {
    problems.push(`Android icon background is ${background}, not ${expected.iconBackground}.`);
  }
  return problems;
}

function iosProblems(files: NativeFiles, expected: Expected): string[] {
  const problems: string[] = [];
  let parsed: unknown;
  try {
    parsed = plist.parse(files.infoPlist);
  } catch (error) {
    // Returned as a sentence, not thrown, so that the Android problems already found still reach
    // the caller.
    return [`Info.plist does not parse: ${error instanceof Error ? error.message : error}`];
  }
  // A plist may hold a different kind of value at its top. Arrays need their own test because
  // `typeof` calls them objects too.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return ['Info.plist holds no dictionary.'];
  }
  const info = parsed as PlistObject;
  const value = (key: string): PlistValue | undefined => info[key];

  if (value('CFBundleDisplayName') !== expected.name) {
    problems.push(`iOS app name is "${value('CFBundleDisplayName')}", not "${expected.name}".`);
  }
  if (value('CFBundleShortVersionString') !== expected.version) {
    problems.push(
      `iOS version is ${value('CFBundleShortVersionString')}, not ${expected.version}.`,
    );
  }
  // Finds the setting once per build configuration, quoted or bare: `"org.example.hub";` and
  // `org.example.hub;` both give `org.example.hub`.
  const identifiers = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  const bundleIdentifier = value('CFBundleIdentifier');
  // The plist has to point at the build setting, otherwise the identifiers in the project would
  // not decide what is built. At least one must exist, since `some` on an empty list finds no
  // mismatch, and one differing configuration is enough to fail.
  if (
    bundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)' ||
    identifiers.length === 0 ||
    identifiers.some((identifier) => identifier !== expected.bundleIdentifier)
  ) {
    // Shows all identifiers found, or the literal from the plist when it bypasses the setting. An
    // empty list joins to an empty string, which is printed as "missing".
    const shown =
      bundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)'
        ? identifiers.join(', ')
        : bundleIdentifier;
    problems.push(
      `iOS bundle identifier is ${shown || 'missing'}, not ${expected.bundleIdentifier}.`,
    );
  }

  for (const [key, wanted] of Object.entries(expected.usageTexts)) {
    // With no expected text the gap lies in app.json, so the generated value is not compared as
    // well.
    if (!wanted) problems.push(`app.json gives no text for ${key}.`);
    else if (value(key) !== wanted)
      problems.push(`iOS ${key} is "${value(key)}", not "${wanted}".`);
  }
  for (const key of Object.keys(info)) {
    // iOS usage keys share this ending, so a text added by a plugin is noticed without listing the
    // possible keys.
    if (/UsageDescription$/.test(key) && !(key in expected.usageTexts)) {
      problems.push(`iOS asks for ${key} ("${value(key)}"), which no screen uses.`);
    }
  }

  let icons: { images?: { filename?: string; size?: string }[] } = {};
  try {
    icons = files.iosIconContents ? JSON.parse(files.iosIconContents) : {};
  } catch {
    // reported below as an icon without images
  }
  // Slots that name no file are passed over, since there would be no image to measure.
  const marketing = (icons.images ?? []).find(
    (image) => image.size === '1024x1024' && image.filename,
  );
  const image = marketing?.filename ? files.iosIconImages[marketing.filename] : null;
  // Contents.json merely declares a size, so the image's own header is measured as well.
  const size = image ? imageSize(image) : null;
  if (!size || size.width !== 1024 || size.height !== 1024) {
    problems.push('iOS app icon has no 1024×1024 image.');
  }
  return problems;
}

/** Everything wrong with the generated projects, as sentences; empty when they are right. */
export function nativeProblems(files: NativeFiles, expected: Expected): string[] {
  return [...androidProblems(files, expected), ...iosProblems(files, expected)];
}

/**
 * Names skipped at the top of the project. Leaving out `android` and `ios` makes prebuild generate
 * both afresh instead of building on existing folders; `node_modules` is linked in later.
 */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.data',
  'android',
  'ios',
  'coverage',
]);

/**
 * Only a missing file gives null; one that exists but cannot be read still throws.
 */
function readOrNull(file: string): Buffer | null {
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

export function readNativeFiles(project: string): NativeFiles {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const read = (...parts: string[]) => fs.readFileSync(path.join(project, ...parts), 'utf8');
  // The iOS folder is named after the app, so it is recognised by the Info.plist inside it, which
  // also passes over other folders.
  const iosDir = fs
    .readdirSync(path.join(project, 'ios'), { withFileTypes: true })
    .find(
      (entry) =>
        entry.isDirectory() && fs.existsSync(path.join(project, 'ios', entry.name, 'Info.plist')),
    );
  if (!iosDir) throw new Error('prebuild made no iOS app folder with an Info.plist');
  const xcodeproj = fs
    .readdirSync(path.join(project, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error('prebuild made no Xcode project');
  const iconSet = path.join(project, 'ios', iosDir.name, 'Images.xcassets', 'AppIcon.appiconset');
  const iosIconImages: Record<string, Buffer | null> = {};
  if (fs.existsSync(iconSet)) {
    for (const name of fs.readdirSync(iconSet))
      iosIconImages[name] = readOrNull(path.join(iconSet, name));
  }
  const iconFile = (density: string) => {
    const dir = path.join(res, `mipmap-${density}`);
    // The template may write either image format. The anchored pattern keeps out neighbours such
    // as `ic_launcher_round.webp` and `ic_launcher_foreground.webp`.
    const name = fs.existsSync(dir)
      ? fs.readdirSync(dir).find((file) => /^ic_launcher\.(webp|png)$/.test(file))
      : undefined;
    return name ? readOrNull(path.join(dir, name)) : null;
  };
  return {
    manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    strings: fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8'),
    colors: fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8'),
    gradle: read('android', 'app', 'build.gradle'),
    adaptiveIcon:
      readOrNull(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))?.toString('utf8') ?? null,
    androidIcons: Object.fromEntries(
      Object.keys(ANDROID_ICON_SIZES).map((density) => [density, iconFile(density)]),
    ),
    infoPlist: read('ios', iosDir.name, 'Info.plist'),
    pbxproj: read('ios', xcodeproj, 'project.pbxproj'),
    iosIconContents: readOrNull(path.join(iconSet, 'Contents.json'))?.toString('utf8') ?? null,
    iosIconImages,
  };
}

/**
 * Failures set `process.exitCode` and return. Calling `process.exit` instead would end the process
 * before `finally` removes the scratch copy.
 */
function main(): void {
  const root = path.resolve(__dirname, '..');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    fs.cpSync(root, scratch, {
      recursive: true,
      // The parent test limits skipping to direct children of the root, so a deeper folder that
      // happens to be called `android` or `dist` is still copied. Refusing a folder leaves out
      // everything in it.
      filter: (source) => !(path.dirname(source) === root && SKIPPED.has(path.basename(source))),
    });
    // A link spares copying the dependencies, yet lets the config and its plugins load from the
    // copy. Removing the scratch folder deletes the link and not its target.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
    // Starts the CLI with the Node that runs this script, without a shell. `CI` keeps it from
    // asking questions, `EXPO_OFFLINE` from using the network, and `--no-install` from installing
    // packages or pods.
    const run = spawnSync(
      process.execPath,
      [expo, 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: scratch, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    // The status is null when the process was killed by a signal, so comparing with 0 catches that
    // too and the message names the signal.
    if (run.status !== 0) {
      console.error(`checkNative: expo prebuild failed (exit ${run.status ?? run.signal}).`);
      process.exitCode = 1;
      return;
    }
    // Read from the project itself and not from the copy prebuild has worked on.
    const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as AppJson;
    const problems = nativeProblems(readNativeFiles(scratch), expectedFromConfig(appJson));
    if (problems.length > 0) {
      console.error(
        `checkNative: the generated native projects are wrong:\n- ${problems.join('\n- ')}`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(
      'checkNative: both native projects generate with the expected name, version, identifiers, icon and permissions.',
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Importing the module, as the tests do, must not start a prebuild.
if (require.main === module) main();
