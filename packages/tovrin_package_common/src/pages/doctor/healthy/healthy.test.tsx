/*
 * Exercises the article previews, the knowledge page and its paged lists against a sandbox server,
 * then the row widget and the content record on their own. Tests that need a doctor call
 * openProfile before rendering, because the views look the profile up in the registry as they
 * start. What was asked of the server is checked through the raw queries it recorded, and what was
 * opened through a recording navigation. The registry is shared by all tests and is emptied after
 * each.
 */
import { Get } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen } from '@testing-library/react';
import { ArticleListBean } from '../../../entity/doctor/article_list_bean.ts';
import { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import { BaseNexoManager } from '../../../http/base_nexo_manager.ts';
import { plainText } from '../../../util/server_text.ts';
import { withDoctorDecoders } from '../../../../test/doctor_decoders.ts';
import { recordingNavigation } from '../../../../test/recording_navigation.ts';
import { withSandboxSession } from '../../../../test/sandbox_session.ts';
import { NavigationContext } from '../../base/i_view.ts';
import { DoctorInfoController } from '../controller.ts';
import { _buildItem } from './article_item_widget.tsx';
import {
  CONTENTS_PATH,
  HEALTHY_PAGE_TAG,
  HealthyListController,
  HealthyTabController,
  listTag,
  previewTag,
} from './healthy_controller.ts';
import { DcocotorHealthyTabPage, HealthyListPage } from './healthy_tab_page.tsx';
import { HealthyTabItem } from './healthy_tab_widget.tsx';

// Ten seconds is below the 20-second limit of the suites that wait, so one failed search reports
// the missing element before the test itself times out.
configure({ asyncUtilTimeout: 10_000 });
withDoctorDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// Without this a profile left by one test would be found by the next, and the case with no open
// profile could not hold.
afterEach(() => Get.reset());

/**
 * Registers the profile without a tag, which is how loadedProfile looks it up. The id matters: a
 * doctorInfo with no id counts as no profile. Fields passed in are spread last and override the
 * defaults.
 */
function openProfile(json: Record<string, unknown> = {}): DoctorInfoController {
  const controller = Get.put(new DoctorInfoController());
  controller.doctorInfo = DoctorInfoBean.fromJson({ id: 1, is_focus: false, is_rp_permit: true, ...json });
  return controller;
}

function withNavigation(node: React.ReactNode) {
  const { navigation, calls } = recordingNavigation();
  const view = render(<NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>);
  return { ...view, calls };
}

/**
 * Keeps only requests to the contents path, so other traffic does not disturb the exact
 * comparisons.
 */
const contentQueries = async () =>
  (await requests(sandbox().url)).filter((r) => r.path === CONTENTS_PATH).map((r) => r.rawQuery);

describe('the profile’s previews', { timeout: 20_000 }, () => {
  it('shows five of a kind with seven and opens them with their own title, or the knowledge page', async () => {
    openProfile();
    const { calls } = withNavigation(<HealthyTabItem genre={3} />);
    const rows = await screen.findAllByTestId('article-item');
    expect(rows).toHaveLength(5);
    // The whole query is compared, order included: limit is PREVIEW_LIMIT, author_id is the id
    // from openProfile, and page comes last because fetchData adds it after the shared part.
    expect(await contentQueries()).toEqual([
      'genre=3&author_id=1&sort_by=collect_time&sort_direct=desc&limit=5&type=preview&page=1',
    ]);
    fireEvent.click(rows[0]!);
    fireEvent.click(screen.getByRole('button', { name: '查看更多>>' }));
    expect(calls).toEqual([
      ['webView', { url: expect.stringMatching(/^http:.*\.html$/) as string, title: '心脏支架术后康复操' }],
      ['doctorHealthyTab', null],
    ]);
  });

  // The first case injects no fault and relies on the sandbox having nothing of genre 2. The last
  // one gives a code but no message, which leads fetchData to its fallback text.
  it.each([
    ['a kind without content', null, '暂无数据', null],
    ['a refusal', { code: 400500, msg: '内容服务维护中' }, '出错了', '内容服务维护中'],
    ['a refusal without text', { code: 400500 }, '出错了', '请求错误'],
  ])('shows %s in the tab', async (_case, fault, view, toast) => {
    openProfile();
    if (fault) await injectFault(sandbox().url, { path: CONTENTS_PATH, ...fault, times: 1 });
    render(<HealthyTabItem genre={2} />);
    expect(await screen.findByText(view)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看更多>>' })).toBeNull();
    if (toast) expect(await screen.findAllByText(toast)).not.toHaveLength(0);
  });

  it('asks for every kind with the bare "genre" key', async () => {
    openProfile();
    render(<HealthyTabItem genre={null} />);
    await screen.findAllByTestId('article-item');
    // The pattern wants "genre" followed directly by "&", so neither "genre=" nor "genre=null"
    // would pass.
    expect((await contentQueries())[0]).toMatch(/^genre&author_id=1&/);
  });
});

describe('the knowledge page', { timeout: 20_000 }, () => {
  it('titles itself after the doctor and lists every kind ten at a time, from "全部动态"', async () => {
    openProfile({ name: '陈思远', title_show: '主任医师' });
    withNavigation(<DcocotorHealthyTabPage />);
    expect(await screen.findByRole('heading', { name: '陈思远主任医师诊室' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '全部动态' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findAllByTestId('article-item')).toHaveLength(10);
    // A single query in the array also proves that the three tabs not yet opened have asked for
    // nothing.
    expect(await contentQueries()).toEqual([
      'genre&author_id=1&sort_by=collect_time&sort_direct=desc&limit=10&type=preview&page=1',
    ]);
    expect(Get.isRegistered(HealthyTabController, HEALTHY_PAGE_TAG)).toBe(true);
  });

  // Seven rows are fewer than the page size of ten, so the first page is also the last and the end
  // mark appears without a second load. The title differs from the preview's, which passes on the
  // item's own.
  it('opens a row as "文章详情" and ends a kind of seven at its first page', async () => {
    openProfile();
    const { calls } = withNavigation(<HealthyListPage genre={3} />);
    const rows = await screen.findAllByTestId('article-item');
    expect(rows).toHaveLength(7);
    expect(await screen.findByText('-到底啦-')).toBeInTheDocument();
    fireEvent.click(rows[1]!);
    expect(calls).toEqual([['webView', { url: expect.any(String) as string, title: '文章详情' }]]);
  });

  it('shows the error view and registers nothing while no profile is open', async () => {
    const { unmount } = render(<DcocotorHealthyTabPage />);
    expect(screen.getByTestId('error-view')).toBeInTheDocument();
    unmount();
    render(<HealthyListPage genre={1} />);
    render(<HealthyTabItem genre={1} />);
    // The page was unmounted before, so the two error views belong to the list and the preview.
    expect(screen.getAllByTestId('error-view')).toHaveLength(2);
    expect(Get.tryFind(HealthyTabController, HEALTHY_PAGE_TAG)).toBeUndefined();
    expect(Get.tryFind(HealthyListController, listTag(1))).toBeUndefined();
    expect(Get.tryFind(HealthyTabController, previewTag(1))).toBeUndefined();
    // A request that should not happen gives nothing to wait for, so a short pause lets a stray
    // one reach the server before the log is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await contentQueries()).toEqual([]);
  });

  // Both views show genre 1, yet their tags differ: previewTag gives "HealthyTabItem1" and listTag
  // gives "1".
  it('keeps a preview and a list of one kind apart, each leaving the registry with its view', async () => {
    openProfile();
    const preview = render(<HealthyTabItem genre={1} />);
    const list = render(<HealthyListPage genre={1} />);
    // Fifteen is the five previews plus the first ten of the list, so the wait ends only when both
    // have loaded.
    await vi.waitFor(() => expect(screen.getAllByTestId('article-item')).toHaveLength(15));
    const tabs = Get.find(HealthyTabController, previewTag(1));
    const paged = Get.find(HealthyListController, listTag(1));
    expect([tabs.list.length, paged.list.length]).toEqual([5, 10]);
    preview.unmount();
    list.unmount();
    expect(Get.tryFind(HealthyTabController, previewTag(1))).toBeUndefined();
    expect(Get.tryFind(HealthyListController, listTag(1))).toBeUndefined();
    // The reference taken before unmounting is needed here, as the registry no longer returns the
    // controller.
    expect(paged.refreshController?.disposed).toBe(true);
  });
});

describe('a preview row', () => {
  const marks = (item: Record<string, unknown>) => {
    const { container } = render(_buildItem(ArticleListBean.fromJson(item)));
    return [...container.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark'));
  };
  // An undefined genre gives no mark because _buildItem reads it as 1, the article.
  it.each([
    [1, []],
    [undefined, []],
    [2, ['icon_audio_play']],
    [3, ['icon_video_play']],
  ])('marks genre %s with %j', (genre, expected) => {
    expect(marks({ genre })).toEqual(expected);
  });

  it('leaves out an absent portrait and reads absent counts as 0', () => {
    const { container } = render(_buildItem(ArticleListBean.fromJson({ title: '标题', author_name: '陈思远' })));
    expect(container.querySelector('.article-item__avatar')).toBeNull();
    expect(container.querySelector('.article-item__counts')).toHaveTextContent('0人看过|0人点赞|0条评论');
  });

  it.each([
    ['plain text', '每日食盐不超过5克', '每日食盐不超过5克'],
    ['editor markup', '<p>静坐<strong>5分钟</strong></p>', '静坐5分钟'],
    ['an entity', '注意保暖&nbsp;并规律服药', '注意保暖 并规律服药'],
    ['a script and a handler', '<img src=x onerror="alert(1)"><script>alert(2)</script>不宜停药', '不宜停药'],
    ['a bare "<"', '收缩压 < 140', '收缩压 < 140'],
  ])('shows %s of a summary as text', (_case, abstract, shown) => {
    expect(plainText(abstract)).toBe(shown);
    const { container } = render(_buildItem(ArticleListBean.fromJson({ abstract })));
    // Comparing innerHTML shows that no element from the summary reached the page. The ampersand
    // is escaped first; in the other order "<" would become "&lt;" and then "&amp;lt;".
    expect(container.querySelector('.article-item__abstract')?.innerHTML).toBe(
      shown.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
    );
  });
});

describe('the content item record', () => {
  it('writes its keys in order, covers only when it has them', () => {
    const item = ArticleListBean.fromJson({ id: 3, cover_img: [{ img_url: 'https://c/1.svg' }], genre: 2 });
    const keys = Object.keys(item.toJson());
    // Title, abstract and the other keys appear although the input lacks them; cover_img is the
    // one the next checks show being left out when absent.
    expect(keys.slice(0, 6)).toEqual([
      'id',
      'title',
      'abstract',
      'cover_big_img_url',
      'cover_img',
      'author_avatar_url',
    ]);
    expect(keys.at(-1)).toBe('h5_url');
    expect(item.toJson()['cover_img']).toEqual([{ img_url: 'https://c/1.svg' }]);
    expect(Object.keys(ArticleListBean.fromJson({}).toJson())).not.toContain('cover_img');
    // A count sent as text is refused rather than converted to a number.
    expect(() => ArticleListBean.fromJson({ read_count: '12' })).toThrow();
  });
});
