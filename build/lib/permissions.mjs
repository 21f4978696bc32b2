// The one declaration of what the phone apps may ask for: by service of the platform layer, the
// Android permissions its plugin needs declared and the iOS usage keys it needs described.
// build/init writes exactly these into the native projects; npm run check:native holds them to it.

/**
 * `plugin`: the package that serves the service on phones. `android`: permissions the app's manifest declares. `ios`: Info.plist usage keys. `texts`: the
 * reason the member reads in the system prompt, in French and English; `{name}` is the app's
 * name. A build overrides them with the keys `usage_<service>_fr` and `usage_<service>_en`.
 */
export const PERMISSIONS = [
  {
    service: 'http',
    why: 'every request to the association server',
    android: ['android.permission.INTERNET'],
    ios: [],
  },
  {
    service: 'network',
    plugin: '@capacitor/network',
    why: 'the online flag and its notices (@capacitor/network)',
    android: ['android.permission.ACCESS_NETWORK_STATE'],
    ios: [],
  },
  {
    service: 'push',
    plugin: '@capacitor/push-notifications',
    why: 'notifications of news, events and offers (@capacitor/push-notifications; Android 13 asks)',
    android: ['android.permission.POST_NOTIFICATIONS'],
    ios: [],
  },
  {
    service: 'geolocation',
    plugin: '@capacitor/geolocation',
    why: 'the members map, the events map, the kit profile and the country of the lists (@capacitor/geolocation)',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // The plugin's iOS library can follow the position in the background, so Apple wants the
    // "always" text too; the app never asks for it, and it reads the same.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    texts: {
      fr: "{name} utilise votre position pour vous montrer les membres et les événements autour de vous.",
      en: '{name} uses your location to show you the members and events around you.',
    },
  },
  {
    service: 'camera',
    plugin: '@capacitor/camera',
    why: 'the profile photo, chosen from the photo library (@capacitor/camera, library only)',
    android: [],
    ios: ['NSPhotoLibraryUsageDescription'],
    texts: {
      fr: '{name} ouvre votre photothèque pour que vous choisissiez votre photo de profil.',
      en: '{name} opens your photo library so that you can choose your profile photo.',
    },
  },
  {
    service: 'contacts',
    plugin: '@capacitor-community/contacts',
    why: "a member's profile copied into the address book (@capacitor-community/contacts asks for both)",
    android: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    ios: ['NSContactsUsageDescription'],
    texts: {
      fr: "{name} ajoute à vos contacts la fiche d'un membre quand vous le demandez.",
      en: "{name} adds a member's details to your contacts when you ask it to.",
    },
  },
  {
    service: 'calendar',
    plugin: '@ebarooni/capacitor-calendar',
    why: 'an event added to a calendar the member picks (@ebarooni/capacitor-calendar: full access lists the calendars)',
    android: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'],
    texts: {
      fr: "{name} ajoute à votre calendrier les événements de l'association que vous choisissez.",
      en: "{name} adds the association's events you choose to your calendar.",
    },
  },
  {
    service: 'haptics',
    plugin: '@capacitor/haptics',
    why: 'the short vibration of a tap (@capacitor/haptics)',
    android: ['android.permission.VIBRATE'],
    ios: [],
  },
];

/**
 * Permissions a plugin's own manifest brings that the app never uses, removed from the merged
 * manifest: @capgo/inappbrowser declares the camera for pages that take pictures, and the app's
 * in-app browser only shows sign-in pages.
 */
export const REMOVED_ANDROID = ['android.permission.CAMERA'];

export const ANDROID_PERMISSIONS = [...new Set(PERMISSIONS.flatMap((entry) => entry.android))];
export const IOS_USAGE_KEYS = PERMISSIONS.flatMap((entry) => entry.ios);
export const LANGUAGES = ['fr', 'en'];

/**
 * Each iOS usage key with its text in each language, for the build whose keys these are.
 * @returns {Record<string, Record<string, string>>}
 */
export function usageTexts(keys) {
  const name = keys.app_name || keys.asso;
  /** @type {Record<string, Record<string, string>>} */
  const texts = {};
  for (const entry of PERMISSIONS) {
    for (const key of entry.ios) {
      texts[key] = Object.fromEntries(
        LANGUAGES.map((lang) => {
          const text = keys[`usage_${entry.service}_${lang}`] || entry.texts[lang];
          return [lang, text.replaceAll('{name}', name)];
        }),
      );
    }
  }
  return texts;
}
