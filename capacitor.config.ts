// Settings of the native shells (iOS and Android). No native project is
// generated or built in this repository; the shells take the web build from
// dist/pavoria/browser.
const config = {
  appId: 'org.pavoria.resident',
  appName: 'Pavoria',
  webDir: 'dist/pavoria/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
