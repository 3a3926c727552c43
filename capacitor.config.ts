/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />
// The phone apps: the web build in dist/ wrapped by Capacitor. After a change here run
// `npm run cap -- sync`, which rewrites the copies inside android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

/** Brand dark blue of the theme: the tint of notification icons on Android. */
const BRAND_BLUE = '#1F3C88';

const config: CapacitorConfig = {
  appId: 'kz.tarvena.metro',
  // The label under the icon: the web manifest's short name, which launchers do not cut.
  appName: 'Метро Тарвены',
  webDir: 'dist',
  android: {
    // The build's engine floor (dev/build/engine_floor.ts): color-mix() needs WebView 111. An older
    // WebView gets the page below, which asks for an update, instead of a broken app.
    minWebViewVersion: 111,
  },
  server: {
    errorPath: 'webview_update.html',
  },
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_launcher_foreground.xml: the white "M" on transparent.
      smallIcon: 'ic_launcher_foreground',
      iconColor: BRAND_BLUE,
      // iOS, while the app is open: reminders and the app's own copy of a push message show in full.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // The app has one light theme: dark status-bar and navigation-bar content in dark system mode too.
    SystemBars: {
      style: 'LIGHT',
    },
    FirebaseMessaging: {
      // iOS, while the app is open: the app shows a received message itself (a local notification
      // and a dialog), so the system is told to present nothing, or the message would show twice.
      presentationOptions: [],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Without this the Firebase package and the plugin's own package clash in Swift Package Manager.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
