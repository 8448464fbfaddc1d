/*
 * Takes one ChunkLoader through a failed fetch, a retry and a kept value; each step relies on the
 * state left by the one before.
 */
import { ChunkLoader } from './chunk_loader.ts';

describe('ChunkLoader', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const chunk = new ChunkLoader(fetch);
    // Both calls run before the rejection arrives, so they share one pending promise and the fetch
    // count is 1.
    await expect(Promise.all([chunk.load(), chunk.load()])).rejects.toThrow('offline');
    expect([fetch.mock.calls.length, chunk.isLoading, chunk.loaded]).toEqual([1, false, null]);

    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect([a, b, chunk.loaded, fetch.mock.calls.length]).toEqual(['code', 'code', 'code', 2]);
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
