// The committed Android project held to what the app needs: its permissions, no clear text
// outside debug loopback, no session in backups, debugging only in debug builds.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Linter } from 'eslint';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { REMINDER_DETAILS } from '../src/notifications/exit_reminder.ts';
import { PUSH_CHANNEL } from '../src/platform/native/push.ts';
import { LAUNCH_FALLBACK_MS } from '../src/platform/native/launch_screen.ts';
import { shellFiles } from './precache_manifest.ts';

/**
 * The trailing slash matters: the URL names the repository's top directory, so a path such as
 * "android/app/build.gradle" resolves inside it whatever directory the tests are started from.
 */
const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * Parses as new (new Window().DOMParser)(): the window exists just to supply the class. The one
 * parser serves the XML files and, further down, the HTML error page.
 */
const parser = new new Window().DOMParser();
const xml = (path: string) => parser.parseFromString(read(path), 'application/xml');
/**
 * Just the few DOM members these tests use, typed structurally. Both names shadow the global DOM
 * types within this module.
 */
type Node = { getElementsByTagName(tag: string): ArrayLike<Element> };
type Element = Node & { getAttribute(name: string): string | null; textContent: string | null };
/**
 * The search covers descendants at any depth, so a length or an exact list checked on the result
 * speaks for the whole subtree. Array.from gives filter and map, which an ArrayLike lacks.
 */
const all = (node: Node, tag: string): Element[] => Array.from(node.getElementsByTagName(tag));

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res/';

/** What the app itself declares, each for a facility it uses. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.NFC',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.QUERY_ALL_PACKAGES',
];

/** What plugins bring in besides: the connection probe and reminders that outlive a restart. */
const PLUGIN_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

const manifest = xml(MANIFEST);
/**
 * With removed true this yields the names the manifest strips from the merge with
 * tools:node="remove", with false the ones it asks for. A node without the attribute gives null
 * and counts as asked for; one without a name becomes an empty string, which fails an exact
 * comparison instead of vanishing.
 */
const permissions = (doc: Node, removed: boolean): string[] =>
  all(doc, 'uses-permission')
    .filter((node) => (node.getAttribute('tools:node') === 'remove') === removed)
    .map((node) => node.getAttribute('android:name') ?? '');

/** The plugins `cap sync` wired into the build, each with its own manifest. */
const pluginManifests = [
  ...read('android/capacitor.settings.gradle').matchAll(
    /new File\('\.\.\/(node_modules\/[^']+)'\)/g,
  ),
]
  .map((match) => `${match[1]}/src/main/AndroidManifest.xml`)
  .filter((path) => existsSync(new URL(path, root)));

describe('the Android manifest', () => {
  it('asks for only the permissions the app uses', () => {
    // Equality after sorting works both ways: a permission added to the manifest, dropped from it
    // or declared twice fails until the list above agrees. The spread keeps sort from reordering
    // the shared constant.
    expect(permissions(manifest, false).sort()).toEqual([...APP_PERMISSIONS].sort());
    // Stands apart from the list, so that adding this name to APP_PERMISSIONS as well would still
    // fail.
    expect(permissions(manifest, false)).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('merges from the plugins only permissions a facility needs', () => {
    // A floor against passing on nothing: if the Gradle pattern stopped matching or the packages
    // were not installed, the list would be empty and the check for unwanted permissions would
    // hold trivially.
    expect(pluginManifests.length).toBeGreaterThanOrEqual(10);
    const kept = new Set([...APP_PERMISSIONS, ...PLUGIN_PERMISSIONS]);
    const removed = new Set(permissions(manifest, true));
    const merged = pluginManifests.flatMap((path) => permissions(xml(path), false));
    // A permission a plugin brings in must be on one of the two lists or be removed by the app's
    // own manifest. When a new plugin fails here, choose one of these.
    expect(merged.filter((name) => !kept.has(name) && !removed.has(name))).toEqual([]);
    // The reverse check: a name that no plugin declares any longer has to leave
    // PLUGIN_PERMISSIONS.
    for (const name of PLUGIN_PERMISSIONS) expect(merged).toContain(name);
  });

  it('installs on phones without NFC, GPS or a camera', () => {
    const features = Object.fromEntries(
      all(manifest, 'uses-feature').map((node) => [
        node.getAttribute('android:name'),
        node.getAttribute('android:required'),
      ]),
    );
    // The camera permission would otherwise imply a required camera and autofocus, which stores
    // filter on.
    expect(features).toEqual({
      'android.hardware.nfc': 'false',
      'android.hardware.location.gps': 'false',
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
    });
  });

  it("names the code scanner's module and the push channel the app creates", () => {
    // An entry carries either a literal value or a reference to a resource, so the second
    // attribute is read when the first is absent. The comparison is a partial one, and further
    // entries are allowed.
    const metaData = Object.fromEntries(
      all(manifest, 'meta-data').map((node) => [
        node.getAttribute('android:name'),
        node.getAttribute('android:value') ?? node.getAttribute('android:resource'),
      ]),
    );
    expect(metaData).toMatchObject({
      'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui',
      'com.google.firebase.messaging.default_notification_channel_id': PUSH_CHANNEL.id,
    });
  });

  it('serves no files to other apps', () => {
    expect(all(manifest, 'provider')).toEqual([]);
    expect(existsSync(new URL(`${RES}xml/file_paths.xml`, root))).toBe(false);
  });

  it('keeps portrait both ways up, no clear text and the backup rules', () => {
    const application = all(manifest, 'application')[0]!;
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(application.getAttribute('android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    expect(application.getAttribute('android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    // Android 12 and later read the extraction rules checked above, older versions read this
    // attribute. Both must be set for the exclusions to hold on old and new phones.
    expect(application.getAttribute('android:fullBackupContent')).toBe('@xml/backup_rules');
    expect(application.getAttribute('android:label')).toBe('@string/app_name');
    const activities = all(manifest, 'activity');
    // The one-element list also fixes the number of activities: a second one fails here whatever
    // its orientation. The value sensorPortrait lets the sensor choose between upright and upside
    // down, while plain portrait would allow upright alone.
    expect(activities.map((node) => node.getAttribute('android:screenOrientation'))).toEqual([
      'sensorPortrait',
    ]);
    expect(read(`${RES}values/strings.xml`)).toContain('<string name="app_name">Zarnik</string>');
  });
});

describe('the network security configuration', () => {
  it('refuses clear text in every build', () => {
    const release = xml(`${RES}xml/network_security_config.xml`);
    expect(all(release, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config overrides the base for its hosts, so a single one could reopen clear text
    // that base-config refuses.
    expect(all(release, 'domain-config')).toEqual([]);
  });

  it('allows clear text in debug builds to the development machine only', () => {
    // This file lies in the debug source set under the same resource name as the main one, and so
    // replaces it in debug builds.
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(all(debug, 'base-config')[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A section that leaves the attribute out counts as open here, so its domains have to pass the
    // list below too.
    const open = all(debug, 'domain-config').filter(
      (node) => node.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const domains = open.flatMap((node) => all(node, 'domain'));
    expect(domains.map((node) => node.textContent?.trim()).sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    expect(domains.map((node) => node.getAttribute('includeSubdomains'))).not.toContain('true');
  });
});

// Because the store names come from the installed packages, an upgrade that renames a file makes
// the exclusions below fail instead of leaving them pointing at the old name. If a constant itself
// disappears, exec returns null and the error comes while the tests are being collected, before
// any of this group runs.
describe('the backup rules', () => {
  // The files the two session stores write, read from the plugins' own sources.
  const preferencesFile = /DEFAULTS\.group = "([^"]+)"/.exec(
    read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  )![1]!;
  const secureFile = /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(
    read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )![1]!;

  // The reminders still due, which the notification plugin re-arms after a reboot, and the
  // bridge's memory of permission answers, which turns a restored refusal into one for good.
  const reminderStore = /NOTIFICATION_STORE_ID = "([^"]+)"/.exec(
    read(
      'node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/NotificationStorage.java',
    ),
  )![1]!;
  const permissionStates = /PERMISSION_PREFS_NAME = "([^"]+)"/.exec(
    read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java'),
  )![1]!;

  // Cloud backup and device transfer are separate sections of one file, and an exclusion in one
  // does not apply to the other. Hence two rows for the same file.
  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])(
    '%s leaves the session, the reminders and the permission answers out of %s',
    (file, section) => {
      const rules = all(xml(`${RES}xml/${file}`), section);
      expect(rules).toHaveLength(1);
      const excluded = all(rules[0]!, 'exclude').map(
        (node) => `${node.getAttribute('domain')}/${node.getAttribute('path')}`,
      );
      // Shared preferences are stored as the store's name plus ".xml", which is why the suffix is
      // added here. The lists must match exactly, so a further exclusion needs an entry here as
      // well.
      expect(excluded.sort()).toEqual(
        [
          `sharedpref/${preferencesFile}.xml`,
          `sharedpref/${secureFile}.xml`,
          `sharedpref/${reminderStore}.xml`,
          `sharedpref/${permissionStates}.xml`,
        ].sort(),
      );
    },
  );
});

describe('the Capacitor configuration', () => {
  const config = JSON.parse(read('capacitor.config.json'));

  it('loads only the bundled page and opens it to the inspector only in debug builds', () => {
    expect(config.webDir).toBe('dist');
    // A server URL would make the WebView load that address in place of the bundled files, and
    // allowNavigation would let further hosts open inside it. Both have to stay unset.
    expect(config.server.url).toBeUndefined();
    expect(config.server.allowNavigation).toBeUndefined();
    expect(config.server.androidScheme).toBe('https');
    expect(config.android.webContentsDebuggingEnabled).toBe(false);
    expect(config.android.allowMixedContent).toBe(false);
    const activity = read('android/app/src/main/java/ir/zarnik/app/MainActivity.java');
    // The configuration keeps the inspector off in general; the activity turns it on behind the
    // debuggable flag, which is set on debug builds. The pattern ties the call to that condition,
    // so moving it out of the block fails.
    expect(activity).toMatch(
      /if \(\(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0\) \{\s*WebView\.setWebContentsDebuggingEnabled\(true\);/,
    );
  });

  it('scans the installed apps off the bridge’s thread', () => {
    // The bridge runs plugin calls one at a time; the session check must not wait for the scan.
    const plugin = read('android/app/src/main/java/ir/zarnik/app/InstalledAppsPlugin.java');
    expect(plugin).toMatch(/private final ExecutorService (\w+) = Executors\.new\w+\(\);/);
    // The field's name is captured, not fixed, so it may be renamed freely as long as the hand-off
    // and the shutdown use the same one.
    const executor = /ExecutorService (\w+) =/.exec(plugin)![1]!;
    const list = plugin.slice(plugin.indexOf('public void list(PluginCall call)'));
    // The method is taken to end at the first closing brace indented by exactly four spaces, since
    // nested blocks close deeper. Reformatting the Java source can therefore break this test
    // without any change in behaviour.
    const body = list.slice(0, list.indexOf('\n    }\n'));
    const handOff = body.indexOf(`${executor}.execute(() -> {`);
    expect(handOff).toBeGreaterThan(0);
    // Position stands in for being inside the handed-off block: the scan and both answers must
    // come after execute. A call that is gone gives -1 and fails too.
    expect(body.indexOf('requestingAny(wanted)')).toBeGreaterThan(handOff);
    expect(body.indexOf('call.resolve(')).toBeGreaterThan(handOff);
    expect(body.indexOf('call.reject("the installed apps could not be read"')).toBeGreaterThan(
      handOff,
    );
    expect(plugin).toMatch(
      new RegExp(`protected void handleOnDestroy\\(\\) \\{\\s*${executor}\\.shutdownNow\\(\\);`),
    );
  });

  it.each([
    ['InstalledApps', 'public void list(PluginCall call)', ['"permissions"', '"packages"']],
    ['PinnedShortcuts', 'public void disable(PluginCall call)', ['"ids"', '"message"']],
    ['PinnedShortcuts', 'public void enable(PluginCall call)', ['"ids"']],
  ])('registers the %s plugin before the bridge starts', (name, method, members) => {
    const activity = read('android/app/src/main/java/ir/zarnik/app/MainActivity.java');
    const registration = activity.indexOf(`registerPlugin(${name}Plugin.class)`);
    expect(registration).toBeGreaterThan(0);
    // The bridge is built within super.onCreate from the plugins registered so far, so a later
    // registration would leave the plugin unknown to the page.
    expect(registration).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
    const plugin = read(`android/app/src/main/java/ir/zarnik/app/${name}Plugin.java`);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(plugin).toContain(method);
    // The quotes are part of the search: these are the keys by which the page and the plugin pass
    // values, and renaming one on a single side would break the call without a compile error.
    for (const member of members) expect(plugin).toContain(member);
  });

  it('keeps the page clear of the bars and the keyboard where Android 15 draws edge to edge', () => {
    // Capacitor's margins take the bars and the cutout only, not the keyboard, which no longer
    // resizes the window there: the activity's own listener takes all three instead.
    expect(config.android.adjustMarginsForEdgeToEdge).toBe('disable');
    const activity = read('android/app/src/main/java/ir/zarnik/app/MainActivity.java');
    const listener = activity.slice(activity.indexOf('private void keepClearOfBarsAndKeyboard()'));
    // The semicolon tells the call from the declaration, which goes on with a brace. The call has
    // to follow super.onCreate, because the WebView does not exist before it.
    expect(activity.indexOf('keepClearOfBarsAndKeyboard();')).toBeGreaterThan(
      activity.indexOf('super.onCreate(savedInstanceState);'),
    );
    expect(listener).toMatch(
      /if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.VANILLA_ICE_CREAM\) return;/,
    );
    expect(listener).toContain('ViewCompat.setOnApplyWindowInsetsListener(webView,');
    expect(listener).toContain(
      'getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout())',
    );
    expect(listener).toContain('getInsets(WindowInsetsCompat.Type.ime())');
    for (const side of ['left', 'top', 'right']) {
      expect(listener).toContain(`margins.${side}Margin = bars.${side};`);
    }
    // The larger inset is taken, not the sum, because the keyboard's inset is measured from the
    // window's bottom edge and already covers the bar. With a bar of 48 and a keyboard of 800 the
    // margin is 800; with the keyboard closed it is 48.
    expect(listener).toContain('margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);');
    // Consumed insets are not passed on, so the page does not make room for the same bars a second
    // time.
    expect(listener).toContain('return WindowInsetsCompat.CONSUMED;');
  });

  it('lifts the native splash itself only if the page never does', () => {
    // The page hides it at the latest after LAUNCH_FALLBACK_MS; a page whose code cannot run at
    // all would otherwise stay under the launch picture for good.
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(true);
    // The three extra seconds let the page's own fallback act first. A fallback of 5000 ms would
    // allow 8000 to 15000 here; one above 12000 would leave no value that satisfies both bounds.
    expect(config.plugins.SplashScreen.launchShowDuration).toBeGreaterThanOrEqual(
      LAUNCH_FALLBACK_MS + 3_000,
    );
    expect(config.plugins.SplashScreen.launchShowDuration).toBeLessThanOrEqual(15_000);
  });

  it('paints the native splash in the web splash screen’s white, and hands over at once', () => {
    expect(config.plugins.SplashScreen.launchFadeOutDuration).toBe(0);
    const colour = /<color name="splash_background">(#[0-9A-F]{6})<\/color>/i.exec(
      read(`${RES}values/colors.xml`),
    )![1];
    // The pattern accepts either case but this comparison does not, so the colour must be written
    // in capitals both in colors.xml and in the configuration.
    expect(colour).toBe('#FFFFFF');
    expect(config.plugins.SplashScreen.backgroundColor).toBe(colour);
    const styles = read(`${RES}values/styles.xml`);
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splash_background</item>',
    );
  });
});

describe('the app’s face', () => {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const pngSize = (path: string) => {
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so width and height are the big-endian words at 16 and 20. No image decoder is needed.
    const bytes = readFileSync(new URL(path, root));
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };
  const smallIcon = JSON.parse(read('capacitor.config.json')).plugins.LocalNotifications.smallIcon;

  it('draws the notification icon the reminders name, as the default one', () => {
    expect(smallIcon).toBe(REMINDER_DETAILS.smallIcon);
  });

  it.each(Object.entries(densities))('has every icon at %s', (density, scale) => {
    // Sizes in dp, which must agree with those scripts/art/android.mjs draws. At hdpi the 48 dp
    // icon has to be 72 pixels a side, and at xxxhdpi the 288 dp splash icon 1152.
    for (const [file, dp] of [
      [`mipmap-${density}/ic_launcher.png`, 48],
      [`mipmap-${density}/ic_launcher_round.png`, 48],
      [`mipmap-${density}/ic_launcher_foreground.png`, 108],
      [`drawable-${density}/${smallIcon}.png`, 24],
      [`drawable-${density}/splash_icon.png`, 288],
    ] as const) {
      expect(pngSize(`${RES}${file}`), file).toEqual([dp * scale, dp * scale]);
    }
  });
});

describe('the WebView floor', () => {
  const config = JSON.parse(read('capacitor.config.json'));
  const errorPage = config.server.errorPath as string;
  // Follows the page's own script tag instead of naming the file, so the tests run what the page
  // really loads. The pattern expects src to be the tag's sole attribute.
  const script = () =>
    read(`public/${/<script src="([^"]+)"><\/script>/.exec(read(`public/${errorPage}`))![1]}`);

  /** The page as a phone of the given Android version draws it. */
  function shownOn(android: string) {
    const window = new Window({
      settings: {
        navigator: {
          userAgent: `Mozilla/5.0 (Linux; Android ${android}; Phone; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/80.0.3987.99 Mobile Safari/537.36`,
        },
      },
    });
    const page = parser.parseFromString(read(`public/${errorPage}`), 'text/html');
    // The script tags are cut out because the script is run by hand below. The lazy pattern ends
    // at the nearest closing tag, so text between two scripts survives.
    window.document.body.innerHTML = page.body.innerHTML.replace(/<script[^]*?<\/script>/g, '');
    // As parameters, navigator and document shadow the globals, so the script reads this window's
    // user agent and changes this window's page.
    new Function('navigator', 'document', script())(window.navigator, window.document);
    const text = window.document.body.textContent!.replace(/\s+/g, ' ');
    const store = window.document.getElementById('store')!.getAttribute('href');
    return { text, store };
  }

  it('is Chromium 92: an older WebView is shown the page that says what to update', () => {
    expect(config.android.minWebViewVersion).toBe(92);
    // Huawei numbers its WebView its own way, with no known map to Chromium's: Capacitor's lowest,
    // and the page's own feature check decides there.
    const huaweiLowest = /MINIMUM_HUAWEI_WEBVIEW_VERSION = (\d+);/.exec(
      read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java'),
    )![1];
    expect(config.android.minHuaweiWebViewVersion).toBe(Number(huaweiLowest));
    expect(existsSync(new URL(`public/${errorPage}`, root))).toBe(true);
  });

  // The rows sit on both sides of the script's range of 7 to 9. For 6.0.1 it reads 6 and returns,
  // leaving the names and link written in the HTML; 8.1.0 gives 8 and is rewritten; 10 is read
  // with both digits, not as 1, and returns again.
  it.each([
    ['6.0.1', 'Android System WebView', 'com.google.android.webview'],
    ['7.0', 'Chrome', 'com.android.chrome'],
    ['8.1.0', 'Chrome', 'com.android.chrome'],
    ['9', 'Chrome', 'com.android.chrome'],
    ['10', 'Android System WebView', 'com.google.android.webview'],
    ['14', 'Android System WebView', 'com.google.android.webview'],
  ])('on Android %s names %s and links to its store page', (android, name, id) => {
    const { text, store } = shownOn(android);
    expect(text).toContain(`نسخهٔ ${name} روی این گوشی قدیمی است`);
    // The other name must not appear anywhere in the text, which catches a mention in the page
    // that lacks the data-webview-name mark and so keeps its old wording.
    expect(text).not.toContain(name === 'Chrome' ? 'WebView' : 'Chrome');
    expect(store).toBe(`https://play.google.com/store/apps/details?id=${id}`);
  });

  it('runs on an old engine and is stored by no install of the service worker', () => {
    // No rules are switched on, so the linter serves as a parser: syntax newer than ES5, such as
    // const or an arrow function, comes back as a fatal message.
    const messages = new Linter().verify(script(), {
      languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    });
    expect(messages.filter((message) => message.fatal)).toEqual([]);
    const stored = shellFiles([], readdirSync(new URL('public/', root)), read('index.html'));
    expect(stored).not.toContain(`/${errorPage}`);
    expect(stored.filter((file) => file.startsWith('/webview_update'))).toEqual([]);
  });
});

describe('the app’s version', () => {
  it('is the package’s, on the Android splash as on the web', () => {
    const gradle = read('android/app/build.gradle');
    const source =
      /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(
        gradle,
      )![1]!;
    // Gradle resolves file() against the module's directory, so the captured path is resolved from
    // android/app/ here too. A source of "../../package.json" gives the top-level package file.
    expect(new URL(source, new URL('android/app/', root)).href).toBe(
      new URL('package.json', root).href,
    );
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    // A quoted version beside the variable, say for one build type, would let the two numbers
    // drift apart.
    expect(gradle).not.toMatch(/versionName "/);
  });
});
