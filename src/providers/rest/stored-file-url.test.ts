import { describe, expect, it } from 'vitest';

import { PICTURE_CONTENT_TYPE, storedFileUrl } from './stored-file-url';

const BASE = 'https://sluice.example.cn/';

describe('storedFileUrl', () => {
  it.each<[string, string | number, string, string]>([
    [
      'a picture',
      '3fa85f64-5717-4562-b3fc-2c963f66afa6',
      PICTURE_CONTENT_TYPE,
      `${BASE}Chat/GetUploadedSingleObject?fileId=3fa85f64-5717-4562-b3fc-2c963f66afa6&contentType=image/*&tenantId=6`,
    ],
    [
      'a PDF with a numeric id',
      42,
      'application/pdf',
      `${BASE}Chat/GetUploadedSingleObject?fileId=42&contentType=application/pdf&tenantId=6`,
    ],
    [
      'parts that would need encoding stay as they stand',
      'a b&c',
      'video/mp4; 编码',
      `${BASE}Chat/GetUploadedSingleObject?fileId=a b&c&contentType=video/mp4; 编码&tenantId=6`,
    ],
  ])('%s', (_case, fileId, contentType, expected) => {
    expect(storedFileUrl(BASE, fileId, contentType, 6)).toBe(expected);
  });

  it('builds on the given base address and tenant', () => {
    expect(storedFileUrl('http://10.0.0.2:8080/app/', 'f1', 'image/*', 12)).toBe(
      'http://10.0.0.2:8080/app/Chat/GetUploadedSingleObject?fileId=f1&contentType=image/*&tenantId=12',
    );
  });
});
