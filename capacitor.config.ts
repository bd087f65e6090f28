/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor-firebase/messaging" />

import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.brivo.creators",
  appName: "Brivo",
  webDir: "dist",
  android: {
    // Never load http:// content inside the https:// WebView.
    allowMixedContent: false,
  },
  server: {
    androidScheme: "https",
    cleartext: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once its first screen is ready.
      launchAutoHide: false,
      backgroundColor: "#FFFFFF",
      showSpinner: false,
    },
    FirebaseMessaging: {
      presentationOptions: ["alert", "badge", "sound"],
    },
    LocalNotifications: {
      // res/drawable/ic_notification.xml in the Android project
      smallIcon: "ic_notification",
      iconColor: "#F44336",
    },
    BackgroundRunner: {
      label: "app.brivo.nearby",
      // Relative to the web assets folder (webDir)
      src: "runners/background.js",
      event: "nearbyCheck",
      repeat: true,
      // Minutes between runs (Android's minimum for periodic work is 15)
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
