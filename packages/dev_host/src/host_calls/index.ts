import { sandboxUrl } from '../config.ts';
import { HostServices } from './host_services.ts';

/** The one set of host services of this page: the channel handlers and the side panel share it. */
export const hostServices = new HostServices(sandboxUrl);
