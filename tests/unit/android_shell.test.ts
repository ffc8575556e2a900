/*
 * Checks the Android project's settings by reading its files as text, without building the app. It
 * covers web view and cleartext settings, backup rules, file provider paths, and the match between
 * installed Capacitor plugins and the generated Gradle files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/**
 * Paths are relative, so the tests must run from the project root.
 */
const res = (file: string) => readFileSync(`android/app/src/main/${file}`, 'utf8');
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
/**
 * Gives the text between a tag and its first closing tag, or '' when the tag is missing, so a lost
 * section fails the later check instead of passing.
 */
const section = (xml: string, name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '';

describe('Android shell', () => {
  it('loads the web view over https only; plain http to a typed host stays with native HTTP', () => {
    // A setting that is left out reads as undefined and fails too, so the value must be written
    // down.
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server?.cleartext).toBe(false);
    expect(config.loggingBehavior).toBe('none');
    expect(res('AndroidManifest.xml')).toMatch(/android:usesCleartextTraffic="true"/);
  });

  it('keeps the databases and private files out of cloud backup and of a transfer to a new device', () => {
    const manifest = res('AndroidManifest.xml');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = res('res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The path "." covers the whole domain. The pattern expects exactly this attribute order and
      // spacing.
      const excluded = [...section(rules, part).matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded).toEqual(expect.arrayContaining(['database', 'file']));
    }
  });

  it('shares no folder of the whole external storage through the file provider', () => {
    const paths = res('res/xml/file_paths.xml');
    expect(paths).not.toMatch(/<external-path/);
    expect(paths).toMatch(/<external-files-path name="my_images" path="Pictures\/" \/>/);
  });

  it('lists every installed plugin with an Android part, the App plugin among them, in both generated Gradle files', () => {
    const manifest = json('package.json') as Record<'dependencies' | 'devDependencies', Record<string, string>>;
    const dependencies = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const plugins = dependencies.flatMap((name) => {
      const android = (json(`node_modules/${name}/package.json`).capacitor as { android?: { src?: string } } | undefined)?.android;
      return android?.src ? [{ project: name.replace(/^@/, '').replace('/', '-'), dir: `../node_modules/${name}/${android.src}` }] : [];
    });
    // Guards against a scan that finds nothing, which would leave little to compare.
    expect(plugins.map(({ project }) => project)).toContain('capacitor-app');
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const included = [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, project, dir]) => ({ project, dir }));
    const byName = (a: { project?: string }, b: { project?: string }) => String(a.project).localeCompare(String(b.project));
    // Capacitor's own Android library is added by hand, since the plugin scan does not yield it.
    // Both sides are sorted, so order is free, but a missing or leftover plugin fails.
    expect(included.sort(byName)).toEqual([{ project: 'capacitor-android', dir: '../node_modules/@capacitor/android/capacitor' }, ...plugins].sort(byName));
    const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
    const implemented = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map(([, project]) => project);
    expect(implemented.sort()).toEqual(plugins.map(({ project }) => project).sort());
  });
});
