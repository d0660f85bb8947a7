/** Demonstration and end-to-end builds: the stand-in server serves the app on the same origin. */
export const environment = {
  baseUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/`,
  /** The stand-in serves the map tiles too. */
  mapTileUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/`,
  production: false,
};
