/** The installed version, set by the build from the app's package; tests see the fallbacks. */
export const appVersionName: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0';

/** The build number as the build gave it (a whole number in a release). */
export const appBuildNumber: string = import.meta.env.VITE_APP_BUILD ?? '0';
