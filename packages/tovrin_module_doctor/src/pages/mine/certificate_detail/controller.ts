import { BaseController } from '../../base/base_controller.ts';

/** Carries the voucher detail's page state; the page keeps it itself, outside the registry. */
export class CertificateDetailController extends BaseController {}
