/*
 * Pins the text each kind of HTTP failure ends up with, and the way a parameter map is written as
 * a query string. The errors are built by hand with the axios constructors, so no request is sent;
 * they are handed to buildErrorEntity, createErrorEntity or classifyFailure and the result is
 * compared.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { BaseNexoManager } from './base_nexo_manager.ts';
import { buildErrorEntity } from './error_response.ts';
import { classifyFailure, serializeQuery, trackTransfer } from './transport_failure.ts';

// Failures as the client raises them; requests against the sandbox are in the managers' tests.
const config = (): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders() });
/**
 * The status sits in the error's response, which classifyFailure reads before it looks at the
 * ERR_BAD_RESPONSE code. A status that STATUS_TEXTS lacks, such as 401 or 504, falls back to 未知错误.
 */
const badResponse = (status: number) =>
  new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config(), undefined, {
    status,
    statusText: '',
    headers: {},
    config: config(),
    data: '',
  });

describe('error texts', () => {
  it.each([
    [400, '请求语法错误'],
    [401, '未知错误'],
    [402, '未知错误'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [501, '未知错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [504, '未知错误'],
    [505, '不支持HTTP协议请求'],
  ])('bad response %i → %s', (status, text) => {
    expect(buildErrorEntity(badResponse(status)).message).toBe(text);
  });

  // Drives the listeners of trackTransfer by hand, then raises a time-out on the same config,
  // where classifyFailure finds the recorded state. With 10 of 100 bytes sent the upload has
  // started but is not done, giving sendTimeout; 100 of 100 would give connectionTimeout.
  const timeout = (phase: 'none' | 'upload' | 'download') => {
    const c = trackTransfer(config());
    if (phase === 'upload') c.onUploadProgress!({ loaded: 10, total: 100, bytes: 10, lengthComputable: true });
    if (phase === 'download') c.onDownloadProgress!({ loaded: 10, bytes: 10, lengthComputable: false });
    return new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, c);
  };

  it.each([
    ['a time-out before any byte', timeout('none'), '连接超时'],
    ['a time-out while the body goes out', timeout('upload'), '请求超时'],
    ['a time-out after reply bytes', timeout('download'), '响应超时'],
    ['a cancellation', new CanceledError(undefined, undefined, config()), '请求取消'],
    ['a bad response without status', new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config()), '未知错误'],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config()), 'Network Error'],
    [
      'a certificate error',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config()),
      'certificate has expired',
    ],
  ])('%s', (_name, error, text) => {
    expect(buildErrorEntity(error).message).toBe(text);
  });

  // ECONNABORTED counts as a time-out only when the message contains "timeout", which "Request
  // aborted" does not.
  it('an aborted connection is not a time-out', () => {
    expect(classifyFailure(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config())).kind).toBe('unknown');
  });

  it('createErrorEntity never leaves the text absent; buildErrorEntity keeps the client message', () => {
    // An empty message becomes undefined in classifyFailure, and this code is in none of its sets,
    // so the failure has neither a table text nor a client message.
    const silent = new AxiosError('', 'ESOMETHING', config());
    expect(buildErrorEntity(silent).message).toBeUndefined();
    expect(BaseNexoManager.instance.createErrorEntity(silent).message).toBe('未知错误');
    expect(BaseNexoManager.instance.createErrorEntity(badResponse(502)).message).toBe('无效的请求');
  });
});

describe('query text', () => {
  it.each([
    [{ a: null }, 'a'],
    [{ a: null, b: 1 }, 'a&b=1'],
    [{ a: undefined, b: '' }, 'b='],
    [{ name: '王 医生', ids: [1, 2] }, 'name=%E7%8E%8B%20%E5%8C%BB%E7%94%9F&ids=1&ids=2'],
    [{ f: true, m: { x: 1 } }, 'f=true&m=%7B%22x%22%3A1%7D'],
  ])('%j → %s', (params, text) => expect(serializeQuery(params)).toBe(text));
});
