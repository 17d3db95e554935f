/**
 * Fixed addresses the browser journeys are built for. The web export bakes its
 * backend and emulator addresses in at build time; each test's own backend is
 * reached by re-routing the canonical backend origin in the browser.
 */
export const e2eBackendPort = 8797;
export const e2eBackendOrigin = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eEmulatorHost = process.env.E2E_EMULATOR_HOST ?? '127.0.0.1:9199';
export const e2eProjectId = 'demo-vistaro';
export const e2eDistDir = process.env.E2E_DIST_DIR ?? 'dist-e2e';

/** The build-time settings of the web export the journeys run against. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_API_DOMAIN: `${e2eBackendOrigin}/`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: e2eEmulatorHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: e2eProjectId,
  };
}
