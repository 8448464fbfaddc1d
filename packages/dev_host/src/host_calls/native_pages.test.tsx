import { render, screen } from '@testing-library/react';
import { nativePageOf } from './native_pages.tsx';

describe('the host’s own pages', () => {
  it.each([
    ['native_webView', { url: 'https://h5.example/activity/7' }],
    ['articleDetail', { title: '高血压的饮食', url: 'http://127.0.0.1:4100/h5/', genre: 1 }],
  ])('%s shows its http(s) address in a frame', (name, args) => {
    render(<>{nativePageOf(name)?.show(args)}</>);
    expect(screen.getByTestId('native-web-frame')).toHaveAttribute('src', args.url);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('frames no other address (%j)', (url) => {
    render(<>{nativePageOf('native_webView')?.show({ url })}</>);
    expect(screen.queryByTestId('native-web-frame')).toBeNull();
  });

  it('knows no page by a name of the object prototype', () => {
    expect(nativePageOf('constructor')).toBeUndefined();
  });
});
