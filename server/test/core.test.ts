import { startTestServer, type TestServer } from '../src/testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('core', () => {
  it.each([['/media/avatars/df/Kerek%20logo-03.png'], ['/media/avatars/df/Kerek%20logo-05.png']])(
    'serves the placeholder logo %s as a PNG',
    async (p) => {
      const res = await fetch(server.baseUrl + p);
      expect(res.status).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    },
  );

  it('answers unknown paths with 404 and a detail', async () => {
    const res = await fetch(server.baseUrl + '/api/v1/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: expect.any(String) });
  });
});
