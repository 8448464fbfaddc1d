import { act, fireEvent, render, screen } from '@testing-library/react';
import { spy } from 'mobx';
import { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import { GroupPatientList } from './group_patient_list.tsx';
import { PatientManagementState } from './patient_management_state.ts';

const groups = ['全部患者', '高血压随访', '糖尿病管理', '冠心病'].map((name, g) =>
  IHPatientGroupEntity.fromJson({
    group_name: name,
    patient_list: Array.from({ length: 3 }, (_, k) => ({ patient_id: g * 10 + k, patient_name: `患者${g}${k}` })),
  }),
);

it('redraws only the headers a tap changes', () => {
  const page = new PatientManagementState();
  page.setGroups(groups);
  render(<GroupPatientList groups={groups} page={page} />);
  const headers = () => screen.getAllByTestId('group-header');
  expect(headers().map((h) => h.textContent)).toEqual(['全部患者3', '高血压随访3', '糖尿病管理3', '冠心病3']);

  const redrawn: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'reaction' && event.name.includes('HeaderItem')) redrawn.push(event.name);
  });
  act(() => {
    fireEvent.click(headers()[1] as HTMLElement);
  });
  expect(headers()[1]).toHaveAttribute('aria-expanded', 'true');
  expect(screen.getAllByTestId('patient-row')).toHaveLength(3);
  expect(redrawn).toHaveLength(1);

  redrawn.length = 0;
  act(() => {
    fireEvent.click(headers()[3] as HTMLElement);
  });
  stop();
  // The one that closes and the one that opens.
  expect(redrawn).toHaveLength(2);
  expect(headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false', 'true']);
});
