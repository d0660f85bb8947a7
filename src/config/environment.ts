/** Values that differ between the delivered build and the demonstration/test builds. */
export const environment = {
  /** The operator's server; ends in "/". */
  baseUrl: 'https://patrol.example-sluice.cn/',
  /** The map tile service (TianDiTu); `{s}` names one of its numbered tile servers. */
  mapTileUrl: 'https://t{s}.tianditu.gov.cn/',
  production: true,
};
