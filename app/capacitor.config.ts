// Settings of the native shell, plain data until the shell is added.
const config = {
  appId: 'com.norvale.didezoriz',
  appName: 'Quelmo',
  webDir: 'dist',
  android: {
    // Our own fetch streams replies; the native HTTP plugin would buffer them.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
} as const;

export default config;
