import { IView as CommonIView } from 'tovrin_package_common/pages/base/i_view.ts';

/** The module's navigation mixin: the common one's calls, under the module's own name. */
export class IView extends CommonIView {}
