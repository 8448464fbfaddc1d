// The common package's page, with the module's decoders for what it loads.
import './doctor_entities.ts';

export { DcocotorEvaluatePage as default } from 'tovrin_package_common/pages/doctor/evaluate/evaluate_page.tsx';
