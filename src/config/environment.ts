/** Values that differ between the delivered build and the demonstration/test builds. */
export const environment = {
  /** The operator's server; ends in "/". */
  baseUrl: 'https://patrol.example-sluice.cn/',
  production: true,
};
