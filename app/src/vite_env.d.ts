/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app package's version, set by the build. */
  readonly VITE_APP_VERSION?: string;
  /** The build number, from PENNARU_BUILD_NUMBER at build time. */
  readonly VITE_APP_BUILD?: string;
  /** Where an update package is downloaded when the update document names none. */
  readonly VITE_PACKAGE_URL?: string;
  /** The web service that holds the user guide's pages; the app's own server when unset. */
  readonly VITE_GUIDE_URL?: string;
}
