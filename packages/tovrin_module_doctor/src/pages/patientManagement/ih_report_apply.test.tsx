/*
 * Checks, against a sandbox server, that the request list recovers from a failed first load and
 * that its period bar stays usable meanwhile. The widget gets a real view model and a navigation
 * that records its steps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { injectFault } from '@tovrin/sandbox_server';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { NexoManager } from '../../api/nexo_manager.ts';
import { IHPatientManagementViewModel } from '../../viewModel/ih_patient_management_view_model.ts';
import { IHReportApplyWidget } from './ih_report_apply.tsx';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
const LIST = '/api/v1/patient/patients/patient_register/';

describe('the request list', () => {
  it('keeps the period bar above the error view of a failed first load; the retry brings the rows', async () => {
    // The fault applies to a single request, so the first load fails and the retry gets through to
    // the server.
    await injectFault(sandbox().url, { path: LIST, status: 500, times: 1 });
    const vm = new IHPatientManagementViewModel();
    const { navigation, steps } = recordingNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <IHReportApplyWidget viewModel={vm} />
      </NavigationContext.Provider>,
    );
    vm.startReportList();
    // Checked without waiting, while the load is still running: the bar is not there yet.
    expect(screen.queryByRole('button', { name: /时间筛选/ })).toBeNull();
    const retry = await screen.findByRole('button', { name: '点击刷新' }, { timeout: 10_000 });
    expect(screen.queryByTestId('report-empty')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /时间筛选/ }));
    // Comparing the whole array also proves that nothing else was pushed before.
    expect(steps).toEqual([{ how: 'push', name: 'chooseDate', params: { viewModel: vm } }]);

    fireEvent.click(retry);
    expect((await screen.findAllByTestId('report-row', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    // The bar has to outlast the change from error view to rows.
    expect(screen.getByRole('button', { name: /时间筛选/ })).toBeVisible();
  });
});
