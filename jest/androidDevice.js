'use strict';
/*
 * A model of the phone's other apps and of how Android picks the activity for a view intent, behind
 * the stand-ins of the launcher modules. It follows the real modules on the points that decide
 * where a link ends up:
 * - expo-intent-launcher names a target only with both `packageName` and `className`; a package
 *   name alone is dropped, and the intent goes to whatever app claims the link's scheme;
 * - startActivityAsync waits for the launched activity to hand back a result (when the customer
 *   comes back), and refuses a second launch until then;
 * - with both `data` and `type` it sets both (`setDataAndType`), so only an app that views that
 *   type can take the intent, and `flags` are added to it: a viewer handed a `content://` address
 *   without FLAG_GRANT_READ_URI_PERMISSION (1) cannot read it (`readable: false` in `opened`)
 *   (android/.../intentlauncher/IntentLauncherModule.kt, "startActivity");
 * - getApplicationIconAsync fails with "Package not found" for an app that is not installed;
 * - React Native's Linking.openURL starts the activity without waiting for a result, and fails
 *   when no app claims the link;
 * - once another app's activity has started, this app goes to the background a moment later (an
 *   AppState change), and comes back to the foreground when the customer returns.
 */

const BROWSER = 'com.android.chrome';
const VIEWER = 'com.google.android.apps.docs';

/** The link schemes each known app takes (a browser takes web links). */
const SCHEMES = {
  [BROWSER]: ['http', 'https'],
  'com.whatsapp': ['whatsapp'],
  'com.whatsapp.w4b': ['whatsapp'],
};

/** The file types each known viewer opens. */
const VIEWS = {
  [VIEWER]: [
    'application/pdf',
    'image/png',
    'image/jpeg',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ],
};

function createAndroidDevice() {
  let installed;
  let pendingResult;
  let appStateListeners = new Set();
  const emitAppState = (state) => {
    for (const listener of [...appStateListeners]) listener(state);
  };
  const device = {
    BROWSER,
    VIEWER,
    /** Every activity started, in order: { packageName, data } (and type, readable when typed). */
    opened: [],
    reset(apps = [BROWSER]) {
      installed = new Set(apps);
      pendingResult = null;
      appStateListeners = new Set();
      device.opened = [];
    },
    /** Stands in for AppState.addEventListener. */
    addAppStateListener(type, listener) {
      if (type === 'change') appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    },
    install(...apps) {
      for (const app of apps) installed.add(app);
    },
    /** The launched app finishes and the customer is back: a launch waiting for its result ends. */
    comeBack() {
      const pending = pendingResult;
      pendingResult = null;
      if (pending) pending({ resultCode: 0 });
      emitAppState('active');
    },

    /** Starts a view intent as Android would; the package that took it. */
    start(intent) {
      let target;
      if (intent.packageName && intent.className) {
        if (!installed.has(intent.packageName)) {
          throw new Error('No Activity found to handle Intent { ' + intent.packageName + ' }');
        }
        target = intent.packageName;
      } else if (intent.type) {
        const takers = [...installed].filter((app) => (VIEWS[app] ?? []).includes(intent.type));
        if (takers.length === 0) {
          throw new Error(
            'No Activity found to handle Intent { dat=' +
              intent.data +
              ' typ=' +
              intent.type +
              ' }',
          );
        }
        const readable = !/^content:/.test(intent.data ?? '') || ((intent.flags ?? 0) & 1) === 1;
        device.opened.push({
          packageName: takers[0],
          data: intent.data,
          type: intent.type,
          readable,
        });
        setTimeout(() => emitAppState('background'), 0);
        return takers[0];
      } else {
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(intent.data ?? '')?.[1]?.toLowerCase();
        const takers = [...installed].filter((app) => (SCHEMES[app] ?? []).includes(scheme));
        if (takers.length === 0) {
          throw new Error('No Activity found to handle Intent { dat=' + intent.data + ' }');
        }
        target = takers[0];
      }
      device.opened.push({ packageName: target, data: intent.data });
      setTimeout(() => emitAppState('background'), 0);
      return target;
    },

    intentLauncher: {
      async startActivityAsync(action, params = {}) {
        if (pendingResult) {
          throw Object.assign(new Error('IntentLauncher activity is already started.'), {
            code: 'E_ACTIVITY_ALREADY_STARTED',
          });
        }
        device.start({ action, ...params });
        return new Promise((resolve) => (pendingResult = resolve));
      },
      async getApplicationIconAsync(packageName) {
        if (!installed.has(packageName)) throw new Error('Package not found: ' + packageName);
        return 'data:image/png;base64,';
      },
    },

    async openURL(url) {
      try {
        device.start({ action: 'android.intent.action.VIEW', data: url });
      } catch (error) {
        throw new Error("Could not open URL '" + url + "': " + error.message);
      }
      return true;
    },
  };
  device.reset();
  return device;
}

module.exports = { androidDevice: createAndroidDevice() };
