import { environment } from './environment';

/**
 * The app's configuration: the one place that holds these values.
 * Every service reads them from here; nothing keeps a copy of its own.
 */
export const AppConfig = {
  /** The server's base address, ending in "/". REST calls, login, uploads and stored files build on it. */
  baseUrl: environment.baseUrl,
  /** Tenant number sent as `Abp.TenantId` at authentication and in every stored-file address. */
  tenantId: 6,
  /** Prefix of the application services under the base address. */
  servicePrefix: 'api/services/app/',
  /** Pass phrase of the remembered credentials' cipher (OpenSSL salted format). */
  credentialPassPhrase: 'sluice-patrol-remembered-login',
  /** The provincial typhoon-track site opened from the "我的" tab. */
  typhoonTrackUrl: 'https://typhoon.slt.zj.gov.cn/wap.htm',
  /** TianDiTu map tile service: address (HTTPS in the delivered build) and 32-hex access key. */
  mapTileUrl: environment.mapTileUrl,
  mapAccessKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  /** Where the trail map opens while the project's centre is unknown and the trail has no point. */
  mapDefaultCentre: { latitude: 30.1032, longitude: 121.4517 },
  /** Fixed region identifier of the patrol beacons' ranging region. */
  beaconRegionId: 'sluice-patrol-beacons',
  /** Proximity UUID shared by every patrol beacon; the patrol pages range this UUID only. */
  patrolBeaconUuid: 'dbf92885-f7d0-5da9-cedc-e9ba88185389',
  /** The repair editor account: the one account offered to edit repair items. */
  repairEditorAccount: 'admin',
  /** The repair record project: the project whose repair records the repair screens list (`ProjectId`). */
  repairRecordProjectId: 101,
} as const;

export type AppConfigValues = typeof AppConfig;
