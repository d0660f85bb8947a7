import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

describe('the delivered configuration', () => {
  it.each([
    ['base address', AppConfig.baseUrl],
    ['map tile service', AppConfig.mapTileUrl],
    ['typhoon track', AppConfig.typhoonTrackUrl],
  ])('the %s is HTTPS', (_, address) => {
    expect(new URL(address.replace('{s}', '0')).protocol).toBe('https:');
  });

  it('the map access key is 32 hexadecimal digits', () => {
    expect(AppConfig.mapAccessKey).toMatch(/^[0-9a-f]{32}$/i);
  });
});
