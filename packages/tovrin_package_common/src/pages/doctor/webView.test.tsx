/*
 * Checks which addresses the web page loads, which it refuses and when it closes itself.
 * openWebPage renders the page with a fake navigation that records each pop, so a test can tell an
 * open page from a closed one without a real router.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type Navigation, NavigationContext } from '../base/i_view.ts';
import { leadsToMakerSite, OWN_ORIGIN_SANDBOX, WEB_PAGE_SANDBOX, WebPage } from './webView.tsx';

const MAKER = 'https://www.velmar.example/about';

function openWebPage(url: string) {
  // Holds the params of each pop: an empty list means the page is still open, and [undefined]
  // means it closed exactly once without a result.
  const pops: unknown[] = [];
  const navigation: Navigation = {
    push: () => Promise.resolve(undefined),
    pop: (opts) => void pops.push(opts?.params),
    toNativePage: () => Promise.resolve(undefined),
  };
  render(
    <NavigationContext.Provider value={navigation}>
      <WebPage title="文章详情" url={url} />
    </NavigationContext.Provider>,
  );
  // The frame is a function, so it is looked up at the moment of the check.
  return { pops, frame: () => screen.queryByTestId<HTMLIFrameElement>('web-page-frame') };
}

describe('the web page', () => {
  it.each([
    ['an article of another origin', 'https://content.example/a/1.html', WEB_PAGE_SANDBOX],
    ['a page of the module’s own origin', `${window.location.origin}/a.html`, OWN_ORIGIN_SANDBOX],
  ])('loads %s in a frame that may not navigate the module', (_case, url, sandbox) => {
    const { frame, pops } = openWebPage(url);
    expect(frame()).toHaveAttribute('src', url);
    expect(frame()).toHaveAttribute('sandbox', sandbox);
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeInTheDocument();
    expect(pops).toEqual([]);
  });

  // The first two parse as URLs but have a protocol other than http or https; 'not an address'
  // does not parse at all. Either way there is no frame, only the note.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['not an address'], ['']])(
    'loads nothing for %j and says so',
    (url) => {
      const { frame } = openWebPage(url);
      expect(frame()).toBeNull();
      expect(screen.getByText('无法打开此网页')).toBeInTheDocument();
    },
  );

  it('closes without a result instead of opening the maker’s site', () => {
    const { frame, pops } = openWebPage(`${MAKER}?from=app`);
    expect(frame()).toBeNull();
    expect(pops).toEqual([undefined]);
  });

  it('closes instead of following a link to the maker’s site in a page it can see, and only then', () => {
    const { frame, pops } = openWebPage(`${window.location.origin}/a.html`);
    const doc = frame()!.contentDocument!;
    // The frame's document may come without a body, so one is built. The page listens on the
    // document itself, so links added after mounting are covered as well.
    const body = doc.body ?? doc.appendChild(doc.createElement('html')).appendChild(doc.createElement('body'));
    body.innerHTML = '<a href="https://content.example/next">下一篇</a><a href="' + MAKER + '">关于</a>';
    const [next, maker] = [...doc.querySelectorAll('a')];
    fireEvent.click(next!);
    expect(pops).toEqual([]);
    const followed = fireEvent.click(maker!);
    // fireEvent returns false when a handler called preventDefault, which shows that the link was
    // stopped and not just noticed.
    expect(followed).toBe(false);
    expect(pops).toEqual([undefined]);
  });

  // The match is by substring, so scheme and path do not matter, while a name one letter short
  // inside a query does not count.
  it.each([
    [MAKER, true],
    ['http://www.velmar.example', true],
    ['https://velmar.example.org/', false],
    ['https://content.example/?site=www.velmar.exampl', false],
  ])('takes %s for the maker’s site: %s', (url, expected) => {
    expect(leadsToMakerSite(url)).toBe(expected);
  });
});
