/*
 * Runs `fetchMapPackage` against a stubbed global `fetch`, so no request goes out. The bodies come
 * from a lazy stream that counts the chunks it hands out, which shows how early a refused download
 * stopped reading as well as the fault it reported. The last test makes `fetch` itself reject,
 * then hang until the time limit passes on a fake clock. Spies and fake timers are global, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DOWNLOAD_TIMEOUT_MS, fetchMapPackage } from './map_download';
import { MapFaultError } from './map_load_error';

const MiB = 1024 * 1024;

/** A body of `chunks` chunks of `size` bytes (endless without `chunks`), counting what was read. */
function body(size: number, chunks = Infinity) {
  const seen = { pulled: 0, cancelled: false };
  // The high-water mark of 0 means `pull` runs only when a reader asks. With the default of 1 a
  // chunk would be pulled ahead, and the tests that expect 0 pulls would fail.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(c) {
        if (seen.pulled >= chunks) return c.close();
        // Chunk n is filled with the value n, so the joined bytes show their order: with size
        // 1000, index 1000 is the first 2.
        c.enqueue(new Uint8Array(size).fill(++seen.pulled));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

function serve(response: Response) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the map package download', () => {
  it('hands on a body within the bound whole', async () => {
    const { stream } = body(1000, 3);
    const fetch = serve(new Response(stream, { status: 200 }));
    const { status, bytes } = await fetchMapPackage('https://files.example/m.zip', 4000);
    expect([status, bytes.length, bytes[0], bytes[1000], bytes[2999]]).toEqual([200, 3000, 1, 2, 3]);
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit' });
  });

  it('stops a body without a declared length as soon as it grows past the bound', async () => {
    const { stream, seen } = body(MiB);
    serve(new Response(stream, { status: 200 }));
    const load = fetchMapPackage('https://files.example/m.zip', 3 * MiB);
    await expect(load).rejects.toThrow(MapFaultError);
    await expect(load).rejects.toMatchObject({ fault: 'tooLarge' });
    // the fourth megabyte was one too many, and nothing more was read
    expect(seen).toEqual({ pulled: 4, cancelled: true });
  });

  it('refuses a declared length past the bound before reading the body', async () => {
    const { stream, seen } = body(MiB);
    serve(new Response(stream, { status: 200, headers: { 'content-length': String(80 * MiB) } }));
    await expect(fetchMapPackage('https://files.example/m.zip', 64 * MiB)).rejects.toMatchObject({
      fault: 'tooLarge',
    });
    expect(seen.pulled).toBe(0);
  });

  it('counts a body that is longer than its declared length', async () => {
    const { stream, seen } = body(MiB);
    // The declared 1 MiB passes the 2 MiB bound, so only the running count can refuse: the third
    // chunk makes 3 MiB.
    serve(new Response(stream, { status: 200, headers: { 'content-length': String(MiB) } }));
    await expect(fetchMapPackage('https://files.example/m.zip', 2 * MiB)).rejects.toMatchObject({
      fault: 'tooLarge',
    });
    expect(seen.pulled).toBe(3);
  });

  it('answers another status than 2xx without reading the body', async () => {
    const { stream, seen } = body(MiB);
    serve(new Response(stream, { status: 404 }));
    expect(await fetchMapPackage('https://files.example/m.zip', MiB)).toEqual({
      status: 404,
      bytes: new Uint8Array(0),
    });
    expect(seen.pulled).toBe(0);
  });

  it('a download that fails or takes too long is a network failure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(fetchMapPackage('https://files.example/m.zip', MiB)).rejects.toMatchObject({
      fault: 'network',
      message: expect.stringMatching(/Failed to fetch/) as unknown,
    });

    // Needed before the call below, which starts its timer at once; a real timer would not follow
    // the fake clock.
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const load = fetchMapPackage('https://files.example/m.zip', MiB);
    // Attached before the clock moves, since the load rejects while it advances and would
    // otherwise be an unhandled rejection. The text expected is that of the abort reason, not the
    // `aborted` of the DOMException.
    const failed = expect(load).rejects.toMatchObject({
      fault: 'network',
      message: expect.stringMatching(/timed out/) as unknown,
    });
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
    await failed;
  });
});
