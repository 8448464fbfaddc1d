import { debugPrint, type PageInfo, type PageVisibilityObserver } from '@tovrin/platform';

/** Writes one console line per container event of every page; the lines are read by the host team's tooling. */
export class AppLifecycleObserver implements PageVisibilityObserver {
  onPagePush(page: PageInfo): void {
    debugPrint('AppLifecycleObserver - ' + page.name + '- onPagePush');
  }
  onPageShow(page: PageInfo): void {
    debugPrint('AppLifecycleObserver - ' + page.name + '- onPageShow');
  }
  onPageHide(page: PageInfo): void {
    debugPrint('AppLifecycleObserver - ' + page.name + '- onPageHide');
  }
  onPagePop(page: PageInfo): void {
    debugPrint('AppLifecycleObserver - ' + page.name + '- onPagePop');
  }
  onBackground(page: PageInfo): void {
    debugPrint('AppLifecycleObserver - ' + page.name + ' - onBackground');
  }
  onForeground(page: PageInfo): void {
    debugPrint('AppLifecycleObserver ' + page.name + ' - onForground');
  }
}
