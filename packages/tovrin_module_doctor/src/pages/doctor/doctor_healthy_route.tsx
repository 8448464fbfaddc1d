// The common package's page, with the module's decoders for what it loads.
import './doctor_entities.ts';

export { DcocotorHealthyTabPage as default } from 'tovrin_package_common/pages/doctor/healthy/healthy_tab_page.tsx';
