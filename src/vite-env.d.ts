/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so under strict null checks code that reads one has to handle
   * undefined.
   */
  readonly APP_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly APP_BANNER_AD_UNIT_ID?: string;
  readonly APP_MONETIZATION_ENDPOINT?: string;
  readonly APP_MONETIZATION_APP_KEY?: string;
  readonly APP_MONETIZATION_SIGNING_KEY?: string;
  readonly APP_CRASH_REPORT_DSN?: string;
  readonly APP_CRASH_REPORT_USER_ID?: string;
  readonly APP_DEVELOPER_PAGE_ADDRESS?: string;
  readonly APP_STORE_PAGE_ADDRESS?: string;
  readonly APP_CONNECTIVITY_PROBE_HOST?: string;
  readonly APP_SCREEN_SIZE_CHANNEL?: string;
  readonly APP_CONTENT_ENDPOINT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The descriptor of the app folder the build makes (tools/appFolder.mjs). */
declare module 'virtual:app-descriptor' {
  // The type is imported inline because a top-level import would turn this file into a module, and
  // the interfaces above would no longer merge with Vite's.
  const data: import('./app/config/descriptorData').AppDescriptorData;
  export default data;
}
