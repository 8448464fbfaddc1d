/*
 * Tests the search page's state together with a real list state that loads from the sandbox
 * server. The two are joined by `childKey4`, as on the page, so a submit refreshes the list and
 * confirming reads its selection. A recording navigation shows what the page hands back.
 */
import { requests } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager, PATIENT_CONTENT_PATH } from '../../api/nexo_manager.ts';
import { childKey4, ContentSource, MessageEduTemplateContentState } from './message_edu_template_content_state.ts';
import { ContainerState } from './message_edu_template_search_state.ts';
import { NOTHING_CHOSEN } from './message_edu_template_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();
beforeEach(() => vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // The key is shared by the whole module, so a list left in it would carry over into the next
  // test.
  childKey4.currentState = null;
});

/** The search page over `status` with its list loaded, as the page builds it. */
async function searchPage(status: number = ContentSource.mine) {
  const navigation = new RecordingNavigation();
  const state = new ContainerState({ status }, navigation);
  const list = new MessageEduTemplateContentState(
    { contentSource: state.status, searchText: '', selectCallBack: () => state._selectResultCallback() },
    undefined,
    { openArticleDetail: () => Promise.resolve(undefined) },
  );
  // Without this, `_search` would return before refreshing and `_confirm` would find no selection.
  childKey4.attach(list);
  list.start();
  await loaded(list);
  return { state, navigation, list };
}

/**
 * `firstLoad` stays 'loaded' during a refresh, but `onRefresh` raises `isRefresh` at once, so
 * waiting right after `_search` does wait for the new reply.
 */
const loaded = (list: MessageEduTemplateContentState) =>
  vi.waitFor(() => expect(list.firstLoad === 'loaded' && !list.isRefresh).toBe(true));

const queries = async () =>
  (await requests(sandbox().url)).filter((r) => r.path === PATIENT_CONTENT_PATH).map((r) => r.rawQuery);

describe('the article search', () => {
  it('opens unfiltered, filters from the first submit, and an empty submit loads all again', async () => {
    const { state, list } = await searchPage();
    const all = list.totalPage;
    // Taken from a loaded title, so the filter has at least one article to match.
    const word = list.items[0]!.title!.slice(0, 2);
    state._search(word);
    await loaded(list);
    expect(list.items.every((a) => a.title!.includes(word))).toBe(true);
    state._search('');
    await loaded(list);
    expect(list.totalPage).toBe(all);
    expect(await queries()).toEqual([
      'page=1&limit=10&search=&content_source=2',
      `page=1&limit=10&search=${encodeURIComponent(word)}&content_source=2`,
      'page=1&limit=10&search=&content_source=2',
    ]);
  });

  it('clearing the field keeps the results and the selection', async () => {
    const { state, list } = await searchPage();
    state.controller.setText('饮食');
    state._search('饮食');
    await loaded(list);
    list._click(0);
    const items = list.items;
    state._cleanInput();
    expect([state.hasText, list.items, list.selectIndex]).toEqual([false, items, 0]);
    // The two queries are the opening load and the submit; clearing the field adds none.
    expect(await queries()).toHaveLength(2);
  });

  it('"确定" closes with the selected article, once; without one it shows the toast', async () => {
    const { state, navigation, list } = await searchPage(ContentSource.favourite);
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NOTHING_CHOSEN);
    list._click(1);
    state._confirm();
    // The toast attempt left the page open for another try, but the first successful confirm set
    // `done`, so this one does nothing.
    state._confirm();
    expect(navigation.calls).toEqual([{ kind: 'pop', args: list.items[1] }]);
  });

  it('refuses to open without an integer "status"', () => {
    // The status is read in the constructor, so a bad argument map fails before any list is built.
    expect(() => new ContainerState({}, new RecordingNavigation())).toThrow(/status/);
  });
});
