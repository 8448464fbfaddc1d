export { WebPage as default } from 'tovrin_package_common/pages/doctor/webView.tsx';
