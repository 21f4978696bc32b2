/*
 * Checks how requests and answers are translated for Capacitor's native HTTP, with the plugin
 * replaced by a mock function.
 */
import { describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// Vitest moves this call to the top of the file. The arrow function reads `request` only when
// called, by which time it is set.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

/**
 * Imported here rather than at the top, so that `request` exists before the mocked module is first
 * used.
 */
const { createCapacitorHttp } = await import('./capacitor');

describe('native HTTP', () => {
  it('sends the body as text and asks for text back', async () => {
    request.mockResolvedValueOnce({ status: 200, headers: {}, data: 'ok' });
    await createCapacitorHttp().request({ method: 'POST', url: 'https://s/x', headers: { A: '1' }, body: '{"a":1}' });
    expect(request).toHaveBeenCalledWith({ url: 'https://s/x', method: 'POST', headers: { A: '1' }, data: '{"a":1}', responseType: 'text' });
  });

  // The status is 500 throughout: an error status still resolves, with its body.
  it.each([
    ['text as it came', 'plain', 'plain'],
    ['a body the plugin decoded anyway, as JSON text again', { url: 'https://s/' }, '{"url":"https://s/"}'],
    ['no body as empty text', null, ''],
  ])('gives %s', async (_, data, body) => {
    request.mockResolvedValueOnce({ status: 500, headers: { 'content-type': 'x' }, data });
    const res = await createCapacitorHttp().request({ method: 'GET', url: 'https://s/x', headers: {} });
    expect(res).toEqual({ status: 500, headers: { 'content-type': 'x' }, body });
  });

  it('a failed connection rejects', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    await expect(createCapacitorHttp().request({ method: 'GET', url: 'https://s/x', headers: {} })).rejects.toThrow();
  });
});
