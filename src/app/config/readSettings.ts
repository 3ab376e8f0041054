// Build settings: the few values that are not part of the published configuration. Each comes from an
// environment variable at build time (see .env.example); the embedded defaults are safe for local runs.
// The app reads them from its bundle (settings.ts), the tools around it from the same files and environment
// (tools/buildSettings.ts), so both apply the same rule and default.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The settings of a build of the app `appId` (the descriptor's) whose `APP_*` variables are `env`. */
export function readSettings(env: Readonly<Record<string, string | undefined>>, appId: string) {
  return {
    /** AdMob interstitial unit; default: Google's public test unit. */
    interstitialAdUnitId: setting(
      env['APP_INTERSTITIAL_AD_UNIT_ID'],
      'ca-app-pub-3940256099942544/1033173712',
    ),
    /** AdMob banner unit; default: Google's public test unit. */
    bannerAdUnitId: setting(env['APP_BANNER_AD_UNIT_ID'], 'ca-app-pub-3940256099942544/6300978111'),
    /** Base address of the monetization service; only its authority is used (always https). */
    monetizationEndpoint: setting(env['APP_MONETIZATION_ENDPOINT'], 'https://127.0.0.1:8443'),
    monetizationAppKey: setting(env['APP_MONETIZATION_APP_KEY'], '00000000-0000-4000-8000-000000000000'),
    /** Shared with the service to sign events; the default only works with the local stand-in. */
    monetizationSigningKey: setting(env['APP_MONETIZATION_SIGNING_KEY'], '0badc0de'),
    /** Empty disables sending crash reports. */
    crashReportDsn: setting(env['APP_CRASH_REPORT_DSN'], ''),
    crashReportUserId: setting(env['APP_CRASH_REPORT_USER_ID'], '7'),
    developerPageAddress: setting(
      env['APP_DEVELOPER_PAGE_ADDRESS'],
      'https://play.google.com/store/apps/developer?id=Velmora',
    ),
    /** This build's store page, opened by the rate prompt on platforms without a store app. */
    storePageAddress: setting(
      env['APP_STORE_PAGE_ADDRESS'],
      `https://play.google.com/store/apps/details?id=${appId}`,
    ),
    /** Host name (with an optional port) probed over HTTPS to learn that the network is back. */
    connectivityProbeHost: setting(env['APP_CONNECTIVITY_PROBE_HOST'], 'example.com'),
    /** Base address of the content service that network tracks and pictures may come from ("{contentEndpoint}"). */
    contentEndpoint: setting(env['APP_CONTENT_ENDPOINT'], 'http://127.0.0.1:8444'),
    /** The host app's channel the screen size is asked of; the Android side is handed the same name. */
    screenSizeChannel: setting(env['APP_SCREEN_SIZE_CHANNEL'], `${appId}/screen_size`),
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;
