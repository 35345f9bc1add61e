// Native shell settings, read by the Capacitor CLI when the native projects are generated.
const config = {
  appId: 'com.tz.ledger',
  appName: '账衡通',
  webDir: 'dist/tz/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
