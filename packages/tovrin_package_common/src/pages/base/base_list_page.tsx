import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BaseListController } from './base_list_controller.ts';
import { BasePageCore, type GetState, type PageHooks } from './base_page.tsx';

/** A base page whose body is its list: `buildListView` takes the place of `buildBody`. */
export interface BaseListPageState<C extends BaseListController<unknown>> extends PageHooks<C> {
  buildListView(): ReactNode;
}

export interface BaseListPageProps<C extends BaseListController<unknown>> {
  getState: GetState<BaseListPageState<C>>;
  deps?: readonly unknown[];
}

/** Redraws the list whenever an observable it reads changes (the items, the total, ...). */
const ListBody = observer(function ListBody({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

export function BaseListPage<C extends BaseListController<unknown>>({ getState, deps }: BaseListPageProps<C>) {
  return (
    <BasePageCore getState={getState} deps={deps} body={(state) => <ListBody build={() => state.buildListView()} />} />
  );
}
