// The common package's page, with the module's decoders for what it and its tabs load.
import './doctor_entities.ts';

export { DoctorInfoPage as default } from 'tovrin_package_common/pages/doctor/view.tsx';
