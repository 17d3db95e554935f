// What a device build relies on, checked in the app config and in the native projects that
// `expo prebuild` generates from it. Each check yields the problems it found; none means it holds.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * An entry is either a bare name or an array that starts with the name. Any other shape gives
 * undefined, which matches no plugin, so withoutPlugin leaves such an entry in place.
 */
function pluginName(entry: PluginEntry): string | undefined {
  if (typeof entry === 'string') return entry;
  return Array.isArray(entry) && typeof entry[0] === 'string' ? entry[0] : undefined;
}

/**
 * Options are the second item of an array entry; a bare name, or a plugin that is not listed,
 * gives undefined.
 */
function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((plugin) => pluginName(plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

/** The config with the plugin `name` taken out. */
export function withoutPlugin(config: ExpoConfig, name: string): ExpoConfig {
  return { ...config, plugins: config.plugins?.filter((plugin) => pluginName(plugin) !== name) };
}

function hasPlugin(config: ExpoConfig, name: string): boolean {
  return config.plugins?.some((plugin) => pluginName(plugin) === name) ?? false;
}

/**
 * Walks one key at a time and gives undefined as soon as a step is not an object, so callers need
 * no checks of their own. With { ios: { useFrameworks: 'static' } } and the path 'ios',
 * 'useFrameworks' it returns 'static'; with no options at all it returns undefined.
 */
function optionAt(options: unknown, ...path: string[]): unknown {
  let value = options;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** Plugins a device build needs, each with what it brings. */
export const kRequiredPlugins: readonly (readonly [string, string])[] = [
  ['@react-native-firebase/app', 'Firebase configured at launch and the Google services files'],
  ['@react-native-firebase/auth', 'phone sign-in'],
  ['@react-native-firebase/messaging', 'push messages'],
  ['expo-build-properties', 'the static iOS frameworks of React Native Firebase'],
  ['expo-notifications', 'local notifications and their Android channel'],
  ['expo-video', 'the iOS player'],
  ['expo-system-ui', 'the dark interface style'],
];

/**
 * Shared by the config check and the manifest check, so both look for the same permission.
 */
export const kPostNotifications = 'android.permission.POST_NOTIFICATIONS';

/** Problems of the app config itself; `projectRoot` resolves the Google services files. */
export function checkAppConfig(config: ExpoConfig, projectRoot: string): string[] {
  // Problems are gathered rather than thrown, so one run reports them all.
  const problems: string[] = [];
  for (const [name, purpose] of kRequiredPlugins) {
    if (!hasPlugin(config, name)) problems.push(`plugin ${name} is missing (${purpose})`);
  }
  // A missing plugin has no options either, so it is reported here as well as in the loop above.
  if (optionAt(pluginOptions(config, 'expo-build-properties'), 'ios', 'useFrameworks') !== 'static') {
    problems.push('expo-build-properties does not set ios.useFrameworks to "static"');
  }
  if (optionAt(pluginOptions(config, '@react-native-firebase/app'), 'ios', 'disableSPM') !== true) {
    problems.push('@react-native-firebase/app does not set ios.disableSPM (static frameworks need its CocoaPods mode)');
  }
  // Tests for the key, not its value: even edgeToEdgeEnabled: false is a problem.
  if (config.android !== undefined && 'edgeToEdgeEnabled' in config.android) {
    problems.push('android.edgeToEdgeEnabled is set, which prebuild no longer accepts');
  }
  if (!(config.android?.permissions ?? []).includes(kPostNotifications)) {
    problems.push(`android.permissions lacks ${kPostNotifications}`);
  }
  for (const [platform, file] of [
    ['android', config.android?.googleServicesFile],
    ['ios', config.ios?.googleServicesFile],
  ] as const) {
    // resolve ignores projectRoot when the file is already absolute, so relative and pinned
    // absolute paths both work.
    if (file === undefined) problems.push(`${platform}.googleServicesFile is not set`);
    else if (!existsSync(resolve(projectRoot, file))) problems.push(`${platform}.googleServicesFile ${file} does not exist`);
  }
  return problems;
}

/**
 * Callers turn undefined into an empty text, so a missing file fails the same check as one that
 * lacks the wanted line.
 */
function readText(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * Compares bytes, and is false when either file is missing, even if both are.
 */
function sameFile(actual: string, expected: string): boolean {
  return existsSync(actual) && existsSync(expected) && readFileSync(actual).equals(readFileSync(expected));
}

/** The folder of the iOS app target: the one holding AppDelegate.swift. */
function iosAppFolder(iosRoot: string): string | undefined {
  if (!existsSync(iosRoot)) return undefined;
  return readdirSync(iosRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(iosRoot, entry.name, 'AppDelegate.swift')))
    .map((entry) => join(iosRoot, entry.name))[0];
}

function xcodeProjectFile(iosRoot: string): string | undefined {
  if (!existsSync(iosRoot)) return undefined;
  // The .xcodeproj entry is itself a folder; the text to check is the project.pbxproj inside it,
  // whose existence is left to readText.
  const project = readdirSync(iosRoot).find((name) => name.endsWith('.xcodeproj'));
  return project === undefined ? undefined : join(iosRoot, project, 'project.pbxproj');
}

/**
 * The configured originals that the generated copies are compared with. They are absolute because
 * they are read directly, without being joined to the project root.
 */
export interface ExpectedFiles {
  /** The google-services.json the config names, as an absolute path. */
  readonly googleServicesJson: string;
  /** The GoogleService-Info.plist the config names, as an absolute path. */
  readonly googleServiceInfoPlist: string;
}

function checkAndroid(root: string, expected: ExpectedFiles): string[] {
  const problems: string[] = [];
  const android = join(root, 'android');
  // The text stops before the version, so any version of the plugin matches.
  if (!(readText(join(android, 'build.gradle')) ?? '').includes("classpath 'com.google.gms:google-services")) {
    problems.push('android/build.gradle has no google-services Gradle plugin on its classpath');
  }
  // Anchored to the start of a line, so a commented-out apply line does not count; either quote
  // style does.
  if (!/^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(readText(join(android, 'app', 'build.gradle')) ?? '')) {
    problems.push('android/app/build.gradle does not apply the google-services Gradle plugin');
  }
  if (!sameFile(join(android, 'app', 'google-services.json'), expected.googleServicesJson)) {
    problems.push('android/app/google-services.json is missing or not the configured file');
  }
  const manifest = readText(join(android, 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  // Ends at the closing quote of the name, so further attributes on the element do no harm.
  if (!manifest.includes(`<uses-permission android:name="${kPostNotifications}"`)) {
    problems.push(`the Android manifest does not ask for ${kPostNotifications}`);
  }
  // The whole line must match: newArchEnabled=false or a commented line fails, as does a missing
  // file.
  if (!/^newArchEnabled=true$/m.test(readText(join(android, 'gradle.properties')) ?? '')) {
    problems.push('android/gradle.properties does not enable the New Architecture');
  }
  return problems;
}

function podfileProperties(iosRoot: string): Record<string, unknown> {
  const text = readText(join(iosRoot, 'Podfile.properties.json'));
  // No file gives an empty record, so the caller's lookup finds undefined and reports the problem.
  // Text that is not valid JSON throws instead.
  if (text === undefined) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
}

function checkIos(root: string, expected: ExpectedFiles): string[] {
  const problems: string[] = [];
  const ios = join(root, 'ios');
  const app = iosAppFolder(ios);
  // Later checks read files inside this folder, so without it there is one problem rather than a
  // list of consequences.
  if (app === undefined) return ['no iOS app target with an AppDelegate.swift'];
  if (!sameFile(join(app, 'GoogleService-Info.plist'), expected.googleServiceInfoPlist)) {
    problems.push('GoogleService-Info.plist is missing from the iOS app or not the configured file');
  }
  const project = xcodeProjectFile(ios);
  // A plist on disk is not enough: the Xcode project must also list it among its resources for it
  // to be copied into the app.
  if (project === undefined || !(readText(project) ?? '').includes('GoogleService-Info.plist in Resources')) {
    problems.push('GoogleService-Info.plist is not a resource of the Xcode project');
  }
  // The key is one flat string containing a dot, not a nested path, so it is looked up directly.
  if (podfileProperties(ios)['ios.useFrameworks'] !== 'static') {
    problems.push('ios/Podfile.properties.json does not ask for static frameworks');
  }
  if (!/^\$RNFirebaseDisableSPM = true$/m.test(readText(join(ios, 'Podfile')) ?? '')) {
    problems.push('ios/Podfile does not put React Native Firebase in its CocoaPods mode');
  }
  const delegate = readText(join(app, 'AppDelegate.swift')) ?? '';
  const configured = delegate.indexOf('FirebaseApp.configure()');
  // Compares positions in the text. With configure at 400 and startReactNative at 650 the check
  // holds; the other way round it fails. A missing configure gives -1 and is caught by the second
  // test; a missing startReactNative also gives -1, which any found position exceeds, so that is a
  // problem too.
  if (!/^import FirebaseCore$/m.test(delegate) || configured < 0 || configured > delegate.indexOf('startReactNative')) {
    problems.push('AppDelegate.swift does not configure Firebase before React Native starts');
  }
  // The \s* allows the line break and indentation that usually separate a key from its value in a
  // plist.
  if (!/<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/.test(readText(join(app, 'Info.plist')) ?? '')) {
    problems.push('Info.plist does not set the dark interface style');
  }
  return problems;
}

/** Problems of the generated `android/` and `ios/` projects under `root`. */
export function checkNativeProjects(root: string, expected: ExpectedFiles): string[] {
  // Both platforms are checked whatever the first one finds, with the Android problems listed
  // first.
  return [...checkAndroid(root, expected), ...checkIos(root, expected)];
}
