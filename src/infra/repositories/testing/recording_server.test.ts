/*
 * Drives a real RecordingServer over HTTP and checks what it records and which answer it picks.
 * Every test gets a fresh server, so requests and routes do not carry over. The get helper folds
 * status and body into one string, so a run of answers compares as one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, RecordingServer } from './recording_server';

let server: RecordingServer;
beforeEach(async () => {
  server = await RecordingServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Paths are passed without a leading slash, because server.url already ends in one.
 */
const get = async (path: string) => {
  const response = await fetch(server.url + path);
  return `${response.status} ${await response.text()}`;
};

describe('RecordingServer', () => {
  it('records method, path with query, headers and body', async () => {
    // The body goes out as bytes: fetch would give a string body a content-type of its own, which
    // appHeaders keeps.
    await fetch(server.url + 'a/b?x=1&y=%20', {
      method: 'PUT',
      headers: { 'X-Trace': 't1' },
      body: new TextEncoder().encode('{"k":"ü"}'),
    });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual([
      'PUT',
      '/a/b?x=1&y=%20',
      '{"k":"ü"}',
    ]);
    expect(appHeaders(request)).toEqual({ 'x-trace': 't1' });
  });

  it('answers scripted responses in turn, then the standing one, then 404', async () => {
    server.script('GET', '/v', [
      { status: 201, json: 1 },
      { status: 202, text: 'two' },
    ]);
    server.respond('GET', '/v', { status: 200, json: 'always' });

    expect([await get('v'), await get('v'), await get('v'), await get('w')]).toEqual([
      '201 1',
      '202 two',
      '200 "always"',
      '404 {"message":"not scripted"}',
    ]);
  });

  it('prefers a route with the exact query over one for the bare path', async () => {
    server.respond('GET', '/q', { status: 200, text: 'any' });
    server.respond('GET', '/q?id=7', { status: 200, text: 'seven' });

    expect([await get('q?id=7'), await get('q?id=8'), await get('q')]).toEqual([
      '200 seven',
      '200 any',
      '200 any',
    ]);
  });

  it('lets a responder wait, and waitForRequests see the request arrive first', async () => {
    let release = () => {};
    server.respond('GET', '/slow', () => new Promise((r) => (release = () => r({ status: 204 }))));

    const pending = get('slow');
    // The server resolves waiters and calls the responder in the same synchronous stretch, so
    // release is already the real resolver here.
    await server.waitForRequests(1);
    release();

    expect(await pending).toBe('204 ');
    // The count is a running total, so the finished request still counts as one.
    await expect(server.waitForRequests(2, 50)).rejects.toThrow('expected 2 requests, got 1');
  });
});
