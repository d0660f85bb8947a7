/*
 * Checks the multipart parser from two sides: forms encoded by the platform's own `FormData` and
 * `Response`, and bodies written by hand for syntax that such encoding would not produce on
 * demand. The round trip takes the boundary from the generated content type, so it exercises
 * `multipartBoundary` and `parseMultipart` together. The remaining cases call each function alone,
 * covering refused bodies and content types that name no boundary.
 */
import { describe, expect, it } from 'vitest';
import { multipartBoundary, MultipartError, parseMultipart } from './multipart';

/** Encodes a form the way a browser does, and parses it back. */
async function roundTrip(form: FormData) {
  // `Response` picks a fresh boundary and puts it in its content-type header, so the header and
  // the bytes must come from the same object.
  const response = new Response(form);
  const boundary = multipartBoundary(response.headers.get('content-type') ?? '');
  if (!boundary) throw new Error('no boundary');
  return parseMultipart(Buffer.from(await response.arrayBuffer()), boundary);
}

describe('parseMultipart', () => {
  it('keeps field names, file names, content types and exact bytes, in order', async () => {
    // The bytes begin like a delimiter line and end like a header end, so a parser that split on
    // either pattern without the full boundary would cut the file short.
    const tricky = new Uint8Array([0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a, 0x0d, 0x0a]); // CRLF, "--", CRLFCRLF
    const form = new FormData();
    form.append('file', new Blob([tricky], { type: 'image/jpeg' }), 'name.jpg');
    form.append('note', '闸门 A');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), '启闭机维修合同.pdf');
    form.append('file', new Blob([]), 'empty.bin');
    const parts = await roundTrip(form);
    expect(parts.map(({ name, fileName, contentType }) => ({ name, fileName, contentType }))).toEqual([
      { name: 'file', fileName: 'name.jpg', contentType: 'image/jpeg' },
      { name: 'note', fileName: undefined, contentType: 'text/plain' },
      { name: 'file', fileName: '启闭机维修合同.pdf', contentType: 'application/pdf' },
      { name: 'file', fileName: 'empty.bin', contentType: 'application/octet-stream' },
    ]);
    expect([...parts[0].data]).toEqual([...tricky]);
    expect(parts[1].data.toString('utf8')).toBe('闸门 A');
    // With no data, the next delimiter starts right where the headers end, so the part must come
    // out empty rather than be skipped.
    expect(parts[3].data.length).toBe(0);
  });

  it('reads RFC 5987 file names and escaped quotes', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="a"; filename*=UTF-8\'\'%E5%9B%BE.png\r\n\r\nx\r\n' +
        '--b\r\nContent-Disposition: form-data; name="b"; filename="say \\"hi\\".txt"\r\n\r\ny\r\n--b--\r\n',
    );
    // The three escaped bytes E5 9B BE decode as UTF-8 to the single character 图, and each `\"`
    // loses its backslash.
    expect(parseMultipart(body, 'b').map((p) => p.fileName)).toEqual(['图.png', 'say "hi".txt']);
  });

  it.each([
    ['no opening boundary', 'hello'],
    ['no closing boundary', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nunfinished'],
    ['a part without a name', '--b\r\nContent-Type: text/plain\r\n\r\nx\r\n--b--'],
    ['a part without headers', '--b\r\n\r\nx\r\n--b--'],
  ])('refuses %s', (_case, text) => {
    // The last two bodies have well-formed boundaries and fail only because no field name is
    // found. Without headers, the blank line is found from the boundary line's own CRLF, which
    // leaves an empty header text.
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });
});

describe('multipartBoundary', () => {
  it.each([
    ['multipart/form-data; boundary=----abc123', '----abc123'],
    ['Multipart/Form-Data; charset=utf-8; boundary="quoted value"', 'quoted value'],
    ['multipart/form-data', undefined],
    ['application/json', undefined],
    [undefined, undefined],
  ])('%s gives %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});
