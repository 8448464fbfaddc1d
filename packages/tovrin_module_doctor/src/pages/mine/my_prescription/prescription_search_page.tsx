/*
 * Searches prescriptions by patient name as the doctor types. Each change of the field goes to the
 * controller's search, which stores the text and reloads when it is not empty; the observing body
 * then redraws from the text, the page state and the list. The state object creates the controller
 * and shares it with bar and body, so pageInit has to come before the methods that read it.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHSearchTextField } from 'tovrin_package_common/widgets/ih_search_text_field.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { DefaultEmptyView } from '../../base/default_empty_view.tsx';
import { listenForRemoval } from './opened_prescription.ts';
import { PrescriptionRows } from './prescription_rows.tsx';
import { PrescriptionSearchController } from './prescription_search_controller.ts';
import './my_prescription.css';

/**
 * Not an observer, because it only passes text into the controller and reads nothing observable
 * back; typing therefore does not redraw the bar.
 */
const SearchBar = function SearchBar({ state }: { state: PrescriptionSearchState }) {
  const c = state.getController();
  return (
    <div className="rx-search-bar">
      <IHSearchTextField
        className="rx-search-bar__field"
        hint="请输入患者姓名"
        autoFocus
        isShowClear
        isDense
        prefixIcon={
          <img src={assetUrl('assets/images/icon_search.png', MODULE_PACKAGE)} alt="" width={16} height={16} />
        }
        inputCallBack={(text) => c.search(text)}
      />
      <button type="button" className="rx-search-bar__cancel" onClick={() => state.navigation.pop()}>
        取消
      </button>
    </div>
  );
};

/** Blank while nothing is typed; otherwise the rows of the latest answer, or "暂无数据" when it had none. */
const SearchBody = observer(function SearchBody({ state }: { state: PrescriptionSearchState }) {
  const c = state.getController();
  // The text is tested first because clearing the field sends no request and leaves the last
  // answer's rows in the list; without this line they would still show under an empty field.
  if (c.patientName === '') return <div className="rx-search-blank" data-testid="rx-search-blank" />;
  if (c.pageState === PageState.empty) return <DefaultEmptyView height="100%" />;
  return (
    <div className="rx-search-list">
      <PrescriptionRows list={c.list} navigation={state.navigation} />
    </div>
  );
});

/** The search page's state: its own bar, its controller, and the removal event of the host's detail. */
export class PrescriptionSearchState implements BasePageState<PrescriptionSearchController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  /**
   * Unset until pageInit runs, which the `!` hides from the type checker.
   */
  private controller!: PrescriptionSearchController;
  private stopListening: (() => void) | null = null;

  constructor(readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new PrescriptionSearchController(this.navigation));
  }

  paramsInit(): void {
    const c = this.controller;
    // The previous refresh controller and the previous listener are released before they are
    // replaced, so running this again does not leave two listeners on the same list.
    c.refreshController?.dispose();
    c.refreshController = new RefreshController();
    // With autoLoad off no answer arrives on opening to set the state, so it is set here.
    c.pageState = PageState.sucess;
    this.stopListening?.();
    this.stopListening = listenForRemoval(c.list);
  }

  custumAppbar() {
    return <SearchBar state={this} />;
  }

  getController(): PrescriptionSearchController {
    return this.controller;
  }

  // The body decides itself between blank, rows and "暂无数据", whatever the page state says.
  emptyView() {
    return <SearchBody state={this} />;
  }

  buildBody() {
    return <SearchBody state={this} />;
  }

  onDestroy(): void {
    Get.delete(PrescriptionSearchController);
    this.stopListening?.();
    this.stopListening = null;
  }
}

/** "my_prescription_search": the doctor's prescriptions by a patient's name. */
export function PrescriptionSearchPage() {
  return <BasePage getState={(navigation) => new PrescriptionSearchState(navigation)} />;
}

export default PrescriptionSearchPage;
