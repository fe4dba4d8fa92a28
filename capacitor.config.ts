import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.schoolclient.mobile',
  appName: 'School',
  webDir: 'dist/school-client/browser',
  plugins: {
    // The app's requests go through native HTTP on the phone, so they are not cross-origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
