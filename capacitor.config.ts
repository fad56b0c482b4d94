// Read by the Capacitor CLI when the native shells are generated (where the phone SDKs exist).
const config = {
  appId: 'com.servicedesk.mobile',
  appName: 'TikoraMobile',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'none' },
  },
};

export default config;
