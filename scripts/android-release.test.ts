/*
 * Checks the Android project's settings as plain text: files are read relative to the repository
 * root, and regular expressions pick out the XML attributes and Gradle lines to compare. The
 * expected backup file name comes from the installed plugin's Java source, so the tests need
 * node_modules in place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The Android release settings, read from the files Gradle and the system read (there is no Gradle
// here to build them): what is backed up, and that release builds are minified with the rules the
// Capacitor bridge needs.

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Comments go first, so that a rule that is commented out does not count as set.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Each `<tag …/>` element's attributes, in order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // A tag `<include domain="sharedpref" path="a.xml"/>` gives { domain: 'sharedpref', path:
  // 'a.xml' }. Only double-quoted attributes are seen, and a ">" inside a value would end the
  // element early.
  return [...withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The SharedPreferences file Capacitor Preferences writes when no group is configured. */
function preferencesFile(): string {
  const java = read(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(java)?.[1];
  // Without this check a changed Java source would go on as the file name "undefined.xml".
  expect(group).toBeDefined();
  return `${group}.xml`;
}

describe('Android backup', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const [application] = elements(manifest, 'application');

  it('is on, with rules for Android 12 and later and for older versions', () => {
    expect(application).toMatchObject({
      'android:allowBackup': 'true',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
  });

  it('takes the preferences file of what the player keeps, and nothing else', () => {
    const file = preferencesFile();
    expect(file).toBe('CapacitorStorage.xml');
    // Compared with toEqual below, so a second include fails as surely as a missing one.
    const only = [{ domain: 'sharedpref', path: file }];
    const modern = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out by itself: an include in one must not make up for its absence in
      // the other.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(withoutComments(modern))?.[1];
      expect(body, section).toBeDefined();
      expect(elements(body!, 'include'), section).toEqual(only);
    }
    expect(elements(modern, 'exclude')).toEqual([]);
    const older = read('android/app/src/main/res/xml/backup_rules.xml');
    expect(elements(older, 'include')).toEqual(only);
    expect(elements(older, 'exclude')).toEqual([]);
  });

  it('matches how the app stores: through Capacitor Preferences, never in a group of its own', () => {
    const port = read('src/platform/native/preferences.ts');
    expect(port).toContain("from '@capacitor/preferences'");
    // A group would move the values to another file than the one backed up. This is a text match,
    // so the word "group" fails it even in a comment.
    expect(port).not.toMatch(/configure\s*\(|group/);
  });
});

describe('Android release build', () => {
  it('is minified with the app rules and the rules Capacitor ships for its plugins', () => {
    const gradle = read('android/app/build.gradle');
    // Takes the first "release {" block, up to the first line that starts with a closing brace.
    // With no such block the text is empty and the next expectation fails.
    const release = /release\s*\{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toContain("'proguard-rules.pro'");
    expect(read('node_modules/@capacitor/android/capacitor/build.gradle')).toMatch(
      /consumerProguardFiles 'proguard-rules.pro'/,
    );
    const capacitorRules = read('node_modules/@capacitor/android/capacitor/proguard-rules.pro');
    expect(capacitorRules).toContain('-keep public class * extends com.getcapacitor.Plugin');
    expect(capacitorRules).toContain('-keep public class * extends org.apache.cordova.*');
    const appRules = read('android/app/proguard-rules.pro');
    expect(appRules).toMatch(
      /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/,
    );
  });
});
