import { bridge } from '../bridge/bridge.ts';

/** The host's protected store (keychain / keystore). Nothing is kept in the document. */
export const SecureStore = {
  async read(key: string): Promise<string | null> {
    const value = await bridge.request('secureStorage', { op: 'read', key });
    return typeof value === 'string' ? value : null;
  },
  async write(key: string, value: string): Promise<void> {
    await bridge.request('secureStorage', { op: 'write', key, value });
  },
  async delete(key: string): Promise<void> {
    await bridge.request('secureStorage', { op: 'delete', key });
  },
};
