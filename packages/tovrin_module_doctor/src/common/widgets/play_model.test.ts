/*
 * Pins down what a media item shows its owners: the JSON that is sent, the minute and second
 * texts, its own abort controller, and the verdict on a whole list before sending. Items are built
 * in place and their fields set directly, so no upload runs.
 */
import { PlayModel, PlayState } from './play_model.ts';

describe('PlayModel', () => {
  it('writes its media type and URL, in that order, also when empty', () => {
    const item = new PlayModel();
    expect(item.toJson()).toEqual({ media_type: null, url: null });
    item.mediaType = 1;
    item.url = 'http://oss/a.png';
    // Object.entries keeps insertion order, so swapped keys fail here, which toEqual on the object
    // itself would not notice.
    expect(Object.entries(item.toJson())).toEqual([
      ['media_type', 1],
      ['url', 'http://oss/a.png'],
    ]);
  });

  // Minutes never roll over into hours: 3,660,000 ms is 3,660 s, hence 61:00.
  it.each<[number | null, string]>([
    [null, '00:00'],
    [65_000, '01:05'],
    [3_660_000, '61:00'],
  ])('shows %s ms as %s', (ms, text) => {
    const item = new PlayModel();
    item.duration = ms;
    item.position = ms;
    expect([item.totalText, item.currentText]).toEqual([text, text]);
  });

  it('gives every item its own cancellation, so cancelling one leaves the other', () => {
    const [a, b] = [new PlayModel(), new PlayModel()];
    a.cancelToken.abort();
    expect(b.cancelToken.signal.aborted).toBe(false);
  });
});

describe('PlayModel.uploadState', () => {
  const item = (url: string | null, failed = false) => {
    const m = new PlayModel();
    m.url = url;
    m.uploadFailed = failed;
    return m;
  };

  it.each<[string, PlayModel[], string]>([
    ['no items', [], 'ready'],
    ['every item with its URL', [item('http://x/a.jpg'), item('http://x/b.jpg')], 'ready'],
    ['one still without a URL', [item('http://x/a.jpg'), item(null)], 'uploading'],
    ['one with an empty URL, not failed', [item('')], 'uploading'],
    ['a failed one beside one uploading', [item(null), item('', true)], 'failed'],
    // A retry that succeeded leaves a URL; the old mark no longer counts.
    ['a URL over an old failed mark', [item('http://x/a.jpg', true)], 'ready'],
    // An audio clip whose address is still being checked is not done yet.
    [
      'a URL still marked uploading',
      [Object.assign(item('http://x/a.wav'), { state: PlayState.isUploading })],
      'uploading',
    ],
  ])('%s → %s', (_case, items, state) => {
    // Failures are looked for across the whole list first, so item(null) standing ahead of
    // item('', true) still gives 'failed'. An empty URL alone is no failure; the flag decides.
    expect(PlayModel.uploadState(items)).toBe(state);
  });

  it('never writes the failed mark into the JSON', () => {
    expect(Object.keys(item('', true).toJson())).toEqual(['media_type', 'url']);
  });
});
