/*
 * Tests the single-picture upload at two levels. The first group sends real multipart requests to
 * a local test server and reads back what it recorded and stored; the second swaps in a `fetch`
 * that returns a fixed response, to cover answers and data URLs without a server. The last group
 * checks `inArrivalOrder` alone with timed promises. Within the first group the server runs
 * throughout, while `token` and `logged` are renewed before each test and reach the sender through
 * closures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { FetchPictureSender, dataUrlToBlob, inArrivalOrder } from './picture-upload';

const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9];
const JPEG_DATA_URL = 'data:image/jpeg;base64,' + Buffer.from(JPEG_BYTES).toString('base64');

describe('picture upload against the stand-in server', () => {
  let server: TestServer;
  let token: string | null;
  const logged: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset has to come first: tests below take the first recorded request as their own, and
    // the token should be issued by the server in its reset state.
    await server.control('POST', 'reset');
    token = await server.signIn();
    // Emptied in place, because the senders' `log` callbacks push into this same array.
    logged.length = 0;
  });

  // `token` is passed as a function over the variable, so a test can change it after the sender is
  // built. The slash is added because the path is joined straight onto the base address.
  const sender = () => new FetchPictureSender({ baseUrl: server.url + '/', token: () => token, log: (m) => logged.push(m) });

  it('sends the data URL as the file part "file" named "name.jpg" and answers the stored id', async () => {
    const id = await sender().send(JPEG_DATA_URL);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    const [entry] = (await server.control('GET', 'requests?op=/Profile/UploadSingleProfile')) as { parts: unknown[] }[];
    // The type comes from the data URL's header. The size is 8, the decoded bytes, not the 12
    // characters of their base64 text.
    expect(entry.parts).toEqual([{ name: 'file', fileName: 'name.jpg', contentType: 'image/jpeg', size: JPEG_BYTES.length }]);
    const stored = await server.fetch(`/Chat/GetUploadedSingleObject?fileId=${id}&contentType=image/*&tenantId=6`);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual(JPEG_BYTES);
  });

  it('reads the token when each picture is sent', async () => {
    const upload = sender();
    await upload.send(JPEG_DATA_URL);
    // Signing in again yields a different token while the same sender object stays in use, so a
    // token kept from construction would be caught.
    const second = await server.signIn();
    token = second;
    await upload.send(JPEG_DATA_URL);
    const entries = (await server.control('GET', 'requests?op=/Profile/UploadSingleProfile')) as { headers: Record<string, string> }[];
    expect(entries.map((e) => e.headers['authorization'])).toEqual([expect.stringMatching(/^Bearer /), second]);
    // If both sign-ins gave the same token, the check above would prove nothing.
    expect(entries[0].headers['authorization']).not.toBe(second);
  });

  it('sent to the file-group endpoint: no query, one part, the id of a new group', async () => {
    const upload = new FetchPictureSender({ baseUrl: server.url + '/', token: () => token, path: 'Profile/UploadMultipleProfile' });
    const groupId = await upload.send(JPEG_DATA_URL);
    const [entry] = (await server.control('GET', 'requests?op=/Profile/UploadMultipleProfile')) as { url: string; parts: unknown[]; headers: Record<string, string> }[];
    expect(entry.url).toBe('/Profile/UploadMultipleProfile');
    expect(entry.parts).toEqual([{ name: 'file', fileName: 'name.jpg', contentType: 'image/jpeg', size: JPEG_BYTES.length }]);
    expect(entry.headers['authorization']).toBe(token);
    expect(groupId).toMatch(/^[0-9a-f-]{36}$/);
    // The request names no group to add to, so a second send creates another one.
    expect(await upload.send(JPEG_DATA_URL)).not.toBe(groupId);
  });

  it('gives null for a refused upload and logs only the status', async () => {
    // A null token does not stop the request; the refusal comes from the server as a 401.
    token = null;
    expect(await sender().send(JPEG_DATA_URL)).toBeNull();
    // The base address is cut off the front of the URL, which leaves the path in the message.
    expect(logged).toEqual(['POST Profile/UploadSingleProfile -> 401, no picture id']);
  });
});

describe('picture upload answers', () => {
  const answering = (status: number, text: string) =>
    new FetchPictureSender({
      baseUrl: 'https://server.test/',
      token: () => 'Bearer t',
      // `Response.ok` holds for 200 to 299 only, so the 500 row gives null even though its body
      // has a usable id.
      fetch: async () => new Response(text, { status }),
      log: () => undefined,
    });

  it.each([
    ['an id', 200, '{"result":{"id":"g1"}}', 'g1'],
    ['a numeric id', 200, '{"result":{"id":42}}', '42'],
    ['no id', 200, '{"result":{}}', null],
    ['a null result', 200, '{"result":null}', null],
    ['an empty id', 200, '{"result":{"id":""}}', null],
    ['text that is not JSON', 200, '<html></html>', null],
    ['a failed status with an id', 500, '{"result":{"id":"g1"}}', null],
  ])('an answer with %s (status %i) gives %s', async (_name, status, text, expected) => {
    expect(await answering(status, text).send(JPEG_DATA_URL)).toBe(expected);
  });

  it('gives null without a request when the picture is not a data URL', async () => {
    // The `{}` answer would also lead to null, so only this count shows that the sender stopped
    // before calling `fetch`.
    let requests = 0;
    const upload = new FetchPictureSender({
      baseUrl: 'https://server.test/',
      token: () => null,
      fetch: async () => {
        requests += 1;
        return new Response('{}');
      },
      log: () => undefined,
    });
    expect(await upload.send('file:///storage/photo.jpg')).toBeNull();
    expect(requests).toBe(0);
  });

  it('decodes base64 and percent-encoded data URLs', async () => {
    const jpeg = dataUrlToBlob(JPEG_DATA_URL)!;
    expect(jpeg.type).toBe('image/jpeg');
    expect([...new Uint8Array(await jpeg.arrayBuffer())]).toEqual(JPEG_BYTES);
    // With no `;base64` in the header, the data is percent-decoded: `a%20b` becomes `a b`.
    expect(await dataUrlToBlob('data:,a%20b')!.text()).toBe('a b');
    // `@` is outside the base64 alphabet, so `atob` throws and the `catch` turns that into null.
    expect(dataUrlToBlob('data:image/png;base64,@@@')).toBeNull();
  });
});

describe('arrival order', () => {
  it('keeps the order of the answers and stops at the first failure', async () => {
    const later = (value: string | null, ms: number) => new Promise<string | null>((resolve) => setTimeout(() => resolve(value), ms));
    // The delays of 30, 10 and 20 ms settle as b, c, a.
    expect(await inArrivalOrder([later('a', 30), later('b', 10), later('c', 20)])).toEqual(['b', 'c', 'a']);
    // c arrives at 5 ms and a at 10 ms, then the null at 20 ms discards both.
    expect(await inArrivalOrder([later('a', 10), later(null, 20), later('c', 5)])).toBeNull();
    // An empty list needs its own early return, as no task would ever settle the promise.
    expect(await inArrivalOrder([])).toEqual([]);
  });
});
