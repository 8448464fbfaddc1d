/*
 * Tests the article chooser's state with real tab lists that load from the sandbox server. A tap
 * in a list calls back into the chooser, which clears the other lists through their shared keys;
 * confirming reads the current tab's list through its key. The chosen article then goes either to
 * the opener as the page result or to a mocked host, depending on how the chooser was opened. A
 * recording navigation captures pushes and pops and supplies the search page's result.
 */
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager } from '../../api/nexo_manager.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import {
  childKey1,
  childKey2,
  childKey3,
  ContentSource,
  type GlobalKey,
  MessageEduTemplateContentState,
} from './message_edu_template_content_state.ts';
import { ContainerState, NOTHING_CHOSEN, selectToNative, tabOf } from './message_edu_template_state.ts';

withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();
beforeEach(() => vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // The keys outlive a test, and a leftover list would make an unbuilt tab look built.
  for (const key of [childKey1, childKey2, childKey3]) key.currentState = null;
});

const ARTICLE = SendMessageEduEntity.fromJson({
  id: 7,
  uid: 'edu-7',
  title: '高血压饮食',
  abstract_ctn: '少盐',
  cover_big_img_url: 'https://s/big.svg',
  cover_sm_img_url: 'https://s/sm.svg',
  genre: 3,
  channel_id: 'ch-1',
  h5_url: 'https://s/a/7',
});

/** A chooser whose tab lists `built` (by content source) are loaded from the sandbox. */
async function chooser(args: Record<string, unknown> | null, built: number[] = [1, 3, 2]) {
  const navigation = new RecordingNavigation();
  const host = { selectArticle: vi.fn() };
  const state = new ContainerState(args, navigation, host);
  // Indexed by content source, not by tab position: the favourites are source 3 on `childKey3` but
  // stand at position 2.
  const keys: Record<number, GlobalKey<MessageEduTemplateContentState>> = { 1: childKey1, 2: childKey2, 3: childKey3 };
  const lists: Record<number, MessageEduTemplateContentState> = {};
  for (const source of built) {
    const list = new MessageEduTemplateContentState(
      {
        contentSource: source,
        article: state.article,
        selectCallBack: (p, s, a) => state._selectResultCallback(p, s, a),
      },
      undefined,
      { openArticleDetail: () => Promise.resolve(undefined) },
    );
    // Attached under its key because the chooser reaches a list only that way, both to clear a
    // selection and to confirm one.
    keys[source]!.attach(list);
    list.start();
    lists[source] = list;
  }
  // With no lists built, `every` is true at once, so `chooser(args, [])` waits for no load.
  await vi.waitFor(() => expect(Object.values(lists).every((l) => l.firstLoad === 'loaded')).toBe(true));
  return { state, navigation, host, lists };
}

describe('the tabs', () => {
  it.each([
    [1, '全部', ContentSource.all, childKey1],
    [2, '收藏', ContentSource.favourite, childKey3],
    [3, '我的', ContentSource.mine, childKey2],
  ])('position %i "%s" lists source %i on its own key', (position, _label, source, key) => {
    expect(tabOf(position)).toEqual({ source, key });
  });

  it('a selection in one tab clears the others; "确定" takes the current tab only', async () => {
    const { state, navigation, lists } = await chooser({});
    lists[1]!._click(0);
    lists[3]!._click(1);
    // The tap in source 3 made the chooser call `cancelSelect(3)` on the other lists, which
    // dropped row 0 of source 1.
    expect([lists[1]!.selectIndex, lists[3]!.selectIndex]).toEqual([-1, 1]);
    // Takes a zero-based index: 2 becomes position 3, the doctor's own articles, where nothing is
    // selected. Index 1 below is position 2, the favourites, which still hold row 1.
    state.onTabChanged(2);
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NOTHING_CHOSEN);
    expect(navigation.calls).toEqual([]);
    state.onTabChanged(1);
    state._confirm();
    expect(navigation.calls).toEqual([{ kind: 'pop', args: lists[3]!.items[1] }]);
  });

  it('a tab not built yet counts as no selection', async () => {
    const { state } = await chooser({}, [1]);
    // Position 2 has no list under its key, so the selection reads as null and the toast appears.
    state.onTabChanged(1);
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NOTHING_CHOSEN);
  });
});

describe('the chosen article', () => {
  // The presence of the "type" key decides, not its value, so `{ type: null }` still goes to the
  // host.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['without "type" it is the result', {}, false],
    ['with "type" it goes to the host', { type: null }, true],
    ['with no argument map it is the result', null, false],
  ])('%s', async (_case, args, toHost) => {
    const { state, navigation, host, lists } = await chooser(args, [1]);
    lists[1]!._click(2);
    const article = lists[1]!.items[2]!;
    state._confirm();
    // The first confirm set `done`, so the repeat neither calls the host nor pops a second time.
    state._confirm();
    expect(host.selectArticle.mock.calls).toEqual(toHost ? [[selectToNative(article)]] : []);
    // When the host takes the article, the page closes without a result, so the opener does not
    // receive it as well.
    expect(navigation.calls).toEqual([{ kind: 'pop', args: toHost ? undefined : article }]);
  });

  it('goes to the host with the nine keys, the small cover as "image"', () => {
    // `patient_h5_url` is null because `ARTICLE` leaves it out; the key is sent all the same.
    expect(selectToNative(ARTICLE)).toEqual({
      title: '高血压饮食',
      desc: '少盐',
      image: 'https://s/sm.svg',
      messageId: 7,
      uid: 'edu-7',
      channel_id: 'ch-1',
      h5_url: 'https://s/a/7',
      patient_h5_url: null,
      genre: 3,
    });
  });
});

describe('the search entry', () => {
  it.each([
    [0, ContentSource.all],
    [1, ContentSource.favourite],
    [2, ContentSource.mine],
  ])('from tab index %i searches source %i with the opening article', async (index, source) => {
    const { state, navigation, lists } = await chooser({ article: ARTICLE }, [1]);
    // Row 3 is selected to show that the search page receives the article the chooser opened with,
    // not the current selection.
    lists[1]!._click(3);
    state.onTabChanged(index);
    await state._jump();
    expect(navigation.calls).toEqual([
      { kind: 'push', name: 'messageEduTemplateSearch', args: { status: source, article: ARTICLE } },
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['closes with its article', {}, false],
    ['hands its article to the host', { type: 1 }, true],
  ])('an article from the search %s; nothing keeps the chooser', async (_case, args, toHost) => {
    const { state, navigation, host } = await chooser(args, []);
    await state._jump();
    // Only the push is recorded: a search that returns no article leaves the chooser open, so the
    // second `_jump` can still run.
    expect(navigation.calls).toHaveLength(1);
    navigation.result = ARTICLE;
    await state._jump();
    expect(host.selectArticle.mock.calls).toEqual(toHost ? [[selectToNative(ARTICLE)]] : []);
    // The last call is the pop that follows the second push, since a returned article finishes the
    // chooser without a confirm.
    expect(navigation.calls.at(-1)).toEqual({ kind: 'pop', args: toHost ? undefined : ARTICLE });
  });
});
