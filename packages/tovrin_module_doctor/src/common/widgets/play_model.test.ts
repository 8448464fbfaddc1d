import { PlayModel } from './play_model.ts';

describe('PlayModel', () => {
  it('writes its media type and URL, in that order, also when empty', () => {
    const item = new PlayModel();
    expect(item.toJson()).toEqual({ media_type: null, url: null });
    item.mediaType = 1;
    item.url = 'http://oss/a.png';
    expect(Object.entries(item.toJson())).toEqual([
      ['media_type', 1],
      ['url', 'http://oss/a.png'],
    ]);
  });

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
