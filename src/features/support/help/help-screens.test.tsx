/*
 * Renders the article body, the help home and the article screen in a DOM and drives them as a
 * user would. The body is tested alone with markup text and a link callback; both screens get
 * mocked reads through the services provider inside a host frame that records navigation. Tests
 * follow data from a mocked read to what is drawn, then from clicks back to the calls made. Reads
 * and redraws are asynchronous, so most checks wait for an element or a call first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cachedResult, type CachedResult } from '../../../api/contracts/cached-get';
import { NetworkError, NetworkKind, NotFoundError } from '../../../api/contracts/errors';
import { hostFrame } from '../../../shell/host/screen-host.fixture';
import { HelpArticle } from './help-article';
import { HelpArticleBody } from './help-article-body';
import { HelpArticleScreen } from './help-article-screen';
import { HelpHomeScreen } from './help-home-screen';
import { HelpServicesProvider, type HelpServices } from './help-services';

/**
 * The comma after T keeps the type parameter from being read as a JSX tag in this file type.
 */
const result = <T,>(data: T, stale = false): CachedResult<T> =>
  cachedResult({ data, stale, storedAt: null, showAsOfNote: false });
/**
 * The title is derived from the slug, so a test can tell from the drawn text which article was
 * loaded.
 */
const article = (slug: string, body = 'Hello', category = 'Deposits') =>
  new HelpArticle({ slug, title: `Title ${slug}`, body, category });
const offlineError = () => new NetworkError({ kind: NetworkKind.offline, requestId: null });

/**
 * Overrides are spread last, so a test replaces one read and keeps the working defaults for the
 * others. The mocks are returned beside the services so that calls can be checked on the same
 * functions the screens use.
 */
function servicesOf(over: Partial<HelpServices['help']> = {}) {
  const help = {
    fetchHelpCategories: vi.fn(async () => result(['Deposits', 'Security'])),
    fetchHelpArticles: vi.fn(async () => result([article('a-1'), article('b-2')])),
    fetchHelpArticle: vi.fn(async (slug: string) => result(article(slug))),
    ...over,
  };
  const openExternal = vi.fn(async () => undefined);
  const services: HelpServices = { help, copy: { copy: vi.fn() }, openExternal };
  return { services, help, openExternal };
}

function show(view: React.ReactNode, services: HelpServices) {
  const frame = hostFrame();
  render(frame.wrap(<HelpServicesProvider services={services}>{view}</HelpServicesProvider>));
  return frame;
}

describe('the article body', () => {
  // The pieces are joined with a blank line so that each is parsed apart from the others, and the
  // last one puts tags inside a heading, a bullet and a fence.
  const HOSTILE = [
    '<script>window.__ran = 1</script><style>*{}</style>',
    '<p onclick="x()">Tap</p> <img src=x onerror="window.__ran=1">',
    '<scr<script>x</script>ipt>alert(1)</script>',
    '<a href="https://evil.example">evil</a> <iframe src="https://evil.example"></iframe>',
    '# <b>Head</b>\n- <i>item</i>\n```\n<svg onload=x()>\n```',
  ].join('\n\n');

  it('draws no element taken from the markup and runs nothing', () => {
    const { container } = render(<HelpArticleBody body={HOSTILE} onLink={() => undefined} />);
    // The complete set of elements the body may draw. An IMG, IFRAME, A or SVG taken from the
    // markup would fall outside it.
    const own = new Set([
      'DIV',
      'H2',
      'H3',
      'H4',
      'P',
      'UL',
      'LI',
      'PRE',
      'SPAN',
      'EM',
      'CODE',
      'BUTTON',
    ]);
    for (const el of container.querySelectorAll('*')) expect(own.has(el.tagName)).toBe(true);
    // The HTML anchor is stripped to its word "evil"; only the bracket form of a link can become a
    // button.
    expect(container.querySelectorAll('button')).toHaveLength(0);
    // Limiting the attribute names rules out handlers such as onclick and addresses such as src or
    // href, even on permitted elements.
    for (const el of container.querySelectorAll('*'))
      for (const attr of el.getAttributeNames()) expect(attr).toMatch(/^(class|data-testid)$/);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // The nested script's payload is expected to remain, but as text: its tags are removed and its
    // characters are drawn.
    expect(container.textContent).toContain('alert(1)');
    expect(container.textContent).not.toContain('<');
  });

  // Headings are drawn one level down, so "#" gives h2 and "###" gives h4. "#nope" has no blank
  // after the sign and stays a paragraph, and the entity appears exactly as written because
  // nothing decodes it.
  it('draws headings by level, bullets, code and pieces, and keeps unknown markup as text', () => {
    const body = '# One\n### Three\n- **b** *i* `c`\n```\nx\n```\n#nope ~~strike~~ &amp;';
    const { container } = render(<HelpArticleBody body={body} onLink={() => undefined} />);
    expect(container.querySelector('h2')).toHaveTextContent('One');
    expect(container.querySelector('h4')).toHaveTextContent('Three');
    expect(container.querySelector('li')).toHaveTextContent('• b i c');
    expect(container.querySelector('li em')).toHaveTextContent('i');
    expect(container.querySelector('li code')).toHaveTextContent('c');
    expect(container.querySelector('pre')).toHaveTextContent('x');
    expect(container.querySelector('p')).toHaveTextContent('#nope ~~strike~~ &amp;');
  });

  // Both links share a label and therefore a test id, so clicking the second shows that each
  // button keeps its own address. The mail link gets a null uri from the parser and is not drawn
  // as a button.
  it('makes only safe links buttons, each handing its own address to the callback', async () => {
    const onLink = vi.fn();
    const body = '[Go](https://a.example/1) [Go](https://b.example/2) [Mail](mailto:x@y.z)';
    render(<HelpArticleBody body={body} onLink={onLink} />);
    const links = screen.getAllByTestId('help-link-Go');
    expect(links).toHaveLength(2);
    expect(screen.queryByTestId('help-link-Mail')).toBeNull();
    await userEvent.click(links[1]!);
    expect(onLink).toHaveBeenCalledWith('https://b.example/2');
  });
});

describe('the help home', () => {
  it('loads categories then articles, searches the trimmed text, toggles a chip and opens a row', async () => {
    const { services, help } = servicesOf();
    const frame = show(<HelpHomeScreen />, services);
    expect(await screen.findByTestId('help-article-a-1')).toHaveTextContent('Title a-1');
    expect(help.fetchHelpArticles).toHaveBeenLastCalledWith(null, '');
    await userEvent.type(screen.getByTestId('help-search'), '  usdt  ');
    // Still the one call from loading: typing alone must not start a search.
    expect(help.fetchHelpArticles).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId('help-search-go'));
    await waitFor(() => expect(help.fetchHelpArticles).toHaveBeenLastCalledWith(null, 'usdt'));
    await userEvent.click(screen.getByTestId('help-category-Security'));
    await waitFor(() =>
      expect(help.fetchHelpArticles).toHaveBeenLastCalledWith('Security', 'usdt'),
    );
    // Pressing the selected category again clears it, so the next request has a null category but
    // keeps the search text.
    await userEvent.click(screen.getByTestId('help-category-Security'));
    await waitFor(() => expect(help.fetchHelpArticles).toHaveBeenLastCalledWith(null, 'usdt'));
    await userEvent.click(screen.getByTestId('help-article-b-2'));
    expect(frame.went).toEqual(['/help/b-2']);
  });

  it('asks no articles when the categories fail, and Retry loads again', async () => {
    // The written return type is needed because a bare rejection would infer a promise of never,
    // and the list supplied for Retry below would not type-check.
    const failing = vi.fn(async (): Promise<CachedResult<string[]>> =>
      Promise.reject(offlineError()),
    );
    const { services, help } = servicesOf({ fetchHelpCategories: failing });
    show(<HelpHomeScreen />, services);
    expect(await screen.findByTestId('help-error')).toBeInTheDocument();
    // The error was built with a null request id, and "local" is shown in its place.
    expect(screen.getByTestId('error-reference')).toHaveTextContent('local');
    expect(help.fetchHelpArticles).not.toHaveBeenCalled();
    // Applies to one call only, the one made by Retry; articles are requested once the categories
    // have succeeded.
    failing.mockResolvedValueOnce(result(['Deposits']));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('help-article-a-1')).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    const { services } = servicesOf({ fetchHelpArticles: vi.fn(async () => result([])) });
    show(<HelpHomeScreen />, services);
    const empty = await screen.findByTestId('help-empty');
    expect(empty).toHaveTextContent('No articles');
    expect(empty).toHaveTextContent('Try another search.');
  });
});

describe('the article screen', () => {
  it('shows the stored copy with the offline notice, and a fresh one without', async () => {
    const fetch = vi.fn(async (slug: string) => result(article(slug, 'Body'), true));
    const { services } = servicesOf({ fetchHelpArticle: fetch });
    show(<HelpArticleScreen slug="x" />, services);
    expect(await screen.findByTestId('help-offline')).toHaveTextContent(
      "You're offline. This article is from your device.",
    );
    expect(screen.getByTestId('help-article')).toHaveTextContent('Title x');
    const fresh = servicesOf();
    // The first screen stays mounted, since rendering again in the same test adds a second tree.
    // Finding exactly one notice afterwards shows that the fresh article added none.
    show(<HelpArticleScreen slug="y" />, fresh.services);
    expect(await screen.findByText('Title y')).toBeInTheDocument();
    expect(screen.getAllByTestId('help-offline')).toHaveLength(1);
  });

  // The mock rejects its first call and resolves its second, so the article can appear only if
  // Retry really asks again.
  it('shows a refusal with its reference and loads again on Retry', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new NotFoundError({ status: 404, requestId: 'req-77' }))
      .mockResolvedValueOnce(result(article('x')));
    const { services } = servicesOf({ fetchHelpArticle: fetch });
    show(<HelpArticleScreen slug="x" />, services);
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('req-77');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('help-article')).toBeInTheDocument();
  });

  // The link is written with an upper-case scheme, a non-ASCII host and a blank in the path, so
  // its written and parsed forms differ. The dialog must show the parsed form, and that same
  // string must reach openExternal.
  it('opens a link only after Continue, and exactly the address shown', async () => {
    const body = 'See [site](HTTPS://Bücher.example/a b)';
    const { services, openExternal } = servicesOf({
      fetchHelpArticle: vi.fn(async () => result(article('x', body))),
    });
    show(<HelpArticleScreen slug="x" />, services);
    await userEvent.click(await screen.findByTestId('help-link-site'));
    const shown = 'https://xn--bcher-kva.example/a%20b';
    expect(await screen.findByTestId('leaving-dialog')).toHaveTextContent(
      `This link opens ${shown} outside Quillorb.`,
    );
    // Staying closes the dialog without opening anything; the link is then clicked again to show
    // that the refusal leaves it usable.
    await userEvent.click(screen.getByTestId('leaving-stay'));
    await waitFor(() => expect(screen.queryByTestId('leaving-dialog')).toBeNull());
    expect(openExternal).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('help-link-site'));
    await userEvent.click(
      within(await screen.findByTestId('leaving-dialog')).getByTestId('leaving-continue'),
    );
    // Lets promise work started by Continue finish inside act before the calls are counted.
    await act(async () => undefined);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(shown);
  });
});
