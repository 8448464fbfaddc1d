/** Ports of the preview stack the e2e run starts (apart from `npm start`'s, so both can run at once). */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  return text ? Number(text) : fallback;
}

export const e2eHostname = '127.0.0.1';
export const e2ePorts = {
  sandbox: port('E2E_SANDBOX_PORT', 4191),
  module: port('E2E_MODULE_PORT', 4175),
  host: port('E2E_HOST_PORT', 4173),
};

export const sandboxUrl = `http://${e2eHostname}:${e2ePorts.sandbox}`;
export const moduleUrl = `http://${e2eHostname}:${e2ePorts.module}/`;
export const hostUrl = `http://${e2eHostname}:${e2ePorts.host}/`;
