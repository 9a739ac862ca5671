// Settings that app.json cannot read from the environment.
//
// The ads SDK needs the ad network's application id in the Android manifest, or it stops the
// app at launch. It is a build setting, VANTU_ADMOB_ANDROID_APP_ID; without it the build uses the
// ad network's published sample id, which serves test ads only (as the empty ad units do).
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      { androidAppId: process.env.VANTU_ADMOB_ANDROID_APP_ID?.trim() || SAMPLE_ANDROID_APP_ID },
    ],
  ],
});
