/*
 * Gathers the feature modules into one list, so that code setting up the sandbox can register them
 * without knowing them by name. Each module is imported as a namespace, and its exported register
 * function makes that namespace a Feature. Registering gives a module the Fastify app, to which it
 * adds its routes, and the shared sandbox context.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import * as contents from './contents.ts';
import * as doctorProfile from './doctor_profile.ts';
import * as drugs from './drugs.ts';
import * as feedback from './feedback.ts';
import * as frameworkFixtures from './framework_fixtures.ts';
import * as hostUploads from './host_uploads.ts';
import * as h5Pages from './h5_pages.ts';
import * as inspectionReports from './inspection_reports.ts';
import * as medicalRecords from './medical_records.ts';
import * as orders from './orders.ts';
import * as oss from './oss.ts';
import * as patients from './patients.ts';
import * as pipeline from './pipeline.ts';
import * as prescriptions from './prescriptions.ts';
import * as prescriptionTemplates from './prescription_templates.ts';
import * as quickReplies from './quick_replies.ts';
import * as shop from './shop.ts';
import * as userCenter from './user_center.ts';
import * as vouchers from './vouchers.ts';
import * as workPointDetails from './work_point_details.ts';
import * as workPoints from './work_points.ts';

/**
 * A module without a register export of this shape fails type checking once it is put in the list
 * below.
 */
export interface Feature {
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

/** Every feature of the sandbox; add a line when a feature lands. */
export const features: Feature[] = [
  pipeline,
  oss,
  hostUploads,
  shop,
  patients,
  medicalRecords,
  workPointDetails,
  workPoints,
  vouchers,
  quickReplies,
  userCenter,
  inspectionReports,
  orders,
  prescriptions,
  drugs,
  prescriptionTemplates,
  feedback,
  doctorProfile,
  contents,
  frameworkFixtures,
  h5Pages,
];
