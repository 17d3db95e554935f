// npm run prebuild:check: generates both native projects from the app config into a temporary copy of
// the repository and checks what a device build relies on. It then proves its own checks: each
// thing a build needs, taken out of a generated project (or its plugin out of the config), must
// fail them. Needs no network once the SDK's project template is cached.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { checkAppConfig, checkNativeProjects, withoutPlugin, type ExpectedFiles } from './native_build/native_checks';

const kRoot = resolve(__dirname, '..');
// Expo's bundled template is the next SDK's; this one matches SDK 56 and React Native 0.85.3.
const kTemplate = 'expo-template-bare-minimum@56.0.37';
const kTemplateCache = join(kRoot, 'node_modules', '.cache', 'vistaro-prebuild');

/** Temporary files of the commands run (prebuild leaves its unpacked template behind) go under here. */
let commandTmp: string | undefined;

function run(command: string, args: string[], cwd: string): void {
  const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...(commandTmp === undefined ? {} : { TMPDIR: commandTmp }) };
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The template as a local tarball; fetched once through npm's own cache. */
function templateTarball(): string {
  const file = join(kTemplateCache, `${kTemplate.replace('@', '-')}.tgz`);
  if (existsSync(file)) return file;
  mkdirSync(kTemplateCache, { recursive: true });
  run('npm', ['pack', kTemplate, '--prefer-offline', '--silent', '--pack-destination', kTemplateCache], kRoot);
  return file;
}

/** The files git would put in a fresh clone (tracked or new, not ignored), with node_modules linked in. */
function copyOfRepository(into: string): void {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: kRoot, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter((name) => name !== '')) {
    const source = join(kRoot, file);
    if (!existsSync(source)) continue;
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(source, join(into, file));
  }
  symlinkSync(join(kRoot, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * The Google services files the config names, as absolute paths; the settings are pointed at them,
 * so that every copy of the repository (and every config made from it) finds them wherever they are.
 */
function pinGoogleServicesFiles(config: ExpoConfig): ExpectedFiles {
  const files = {
    googleServicesJson: resolve(kRoot, config.android?.googleServicesFile ?? ''),
    googleServiceInfoPlist: resolve(kRoot, config.ios?.googleServicesFile ?? ''),
  };
  process.env.GOOGLE_SERVICES_JSON = files.googleServicesJson;
  process.env.GOOGLE_SERVICE_INFO_PLIST = files.googleServiceInfoPlist;
  return files;
}

function prebuild(project: string, template: string): void {
  run(process.execPath, [join(kRoot, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean', '--template', template], project);
}

/** A change to a generated project that takes out one thing a device build needs. */
interface ProjectMutation {
  readonly what: string;
  readonly file: string;
  /** The file's new text; undefined deletes it. */
  readonly change: (text: string) => string | undefined;
}

const dropLines = (pattern: RegExp) => (text: string) => text.split('\n').filter((line) => !pattern.test(line)).join('\n');

const kMutations: readonly ProjectMutation[] = [
  { what: 'google-services.json', file: 'android/app/google-services.json', change: () => undefined },
  { what: 'the google-services Gradle plugin', file: 'android/app/build.gradle', change: dropLines(/com\.google\.gms\.google-services/) },
  { what: 'the google-services classpath', file: 'android/build.gradle', change: dropLines(/com\.google\.gms:google-services/) },
  { what: 'POST_NOTIFICATIONS', file: 'android/app/src/main/AndroidManifest.xml', change: dropLines(/POST_NOTIFICATIONS/) },
  { what: 'GoogleService-Info.plist', file: 'ios/Vistaro/GoogleService-Info.plist', change: () => undefined },
  { what: 'the plist in the Xcode project', file: 'ios/Vistaro.xcodeproj/project.pbxproj', change: dropLines(/GoogleService-Info\.plist/) },
  { what: 'static frameworks', file: 'ios/Podfile.properties.json', change: (text) => text.replace('"static"', '"dynamic"') },
  { what: 'the CocoaPods mode of React Native Firebase', file: 'ios/Podfile', change: dropLines(/RNFirebaseDisableSPM/) },
  { what: 'Firebase configured at launch', file: 'ios/Vistaro/AppDelegate.swift', change: dropLines(/FirebaseApp\.configure\(\)/) },
];

/** Config plugins taken out one at a time; the native projects generated without them must fail. */
const kDroppedPlugins = ['@react-native-firebase/app', 'expo-build-properties'];

function applyMutation(project: string, mutation: ProjectMutation): void {
  const path = join(project, mutation.file);
  if (!existsSync(path)) throw new Error(`${mutation.file} was not generated`);
  const changed = mutation.change(readFileSync(path, 'utf8'));
  if (changed === undefined) rmSync(path);
  else writeFileSync(path, changed);
}

function report(title: string, problems: string[]): boolean {
  console.log(problems.length === 0 ? `ok: ${title}` : `FAILED: ${title}\n${problems.map((line) => `  - ${line}`).join('\n')}`);
  return problems.length === 0;
}

/** Each mutation must be caught; returns the mutations the checks missed. */
function selfTest(generated: string, work: string, template: string, expected: ExpectedFiles): string[] {
  const missed: string[] = [];
  for (const mutation of kMutations) {
    const copy = join(work, `without-${kMutations.indexOf(mutation)}`);
    cpSync(generated, copy, { recursive: true, verbatimSymlinks: true });
    applyMutation(copy, mutation);
    if (checkNativeProjects(copy, expected).length === 0) missed.push(`a project without ${mutation.what}`);
  }
  for (const name of kDroppedPlugins) {
    const copy = join(work, `without-${name.replace(/\W/g, '-')}`);
    copyOfRepository(copy);
    rmSync(join(copy, 'app.config.ts'));
    writeFileSync(join(copy, 'app.json'), JSON.stringify({ expo: withoutPlugin(appConfig(), name) }, null, 2));
    prebuild(copy, template);
    if (checkNativeProjects(copy, expected).length === 0) missed.push(`a project generated without the plugin ${name}`);
  }
  return missed;
}

function main(): void {
  const config = appConfig();
  let ok = report('app config', checkAppConfig(config, kRoot));
  const work = mkdtempSync(join(tmpdir(), 'vistaro-prebuild-'));
  commandTmp = join(work, 'tmp');
  mkdirSync(commandTmp);
  try {
    const template = templateTarball();
    const generated = join(work, 'project');
    const expected = pinGoogleServicesFiles(config);
    copyOfRepository(generated);
    prebuild(generated, template);
    ok = report('generated android and ios projects', checkNativeProjects(generated, expected)) && ok;
    const missed = selfTest(generated, work, template, expected);
    ok = report(`the checks catch ${kMutations.length + kDroppedPlugins.length} removals`, missed.map((what) => `passed ${what}`)) && ok;
  } catch (error) {
    ok = report('prebuild', [error instanceof Error ? error.message : String(error)]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(ok ? 0 : 1);
}

main();
