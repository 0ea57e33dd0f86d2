import { mkdtemp, mkdir, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { refuseReason, startBridge, type Bridge } from './server'
import { resolveUnder } from './static'

let bridge: Bridge
let root: string

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvex-bridge-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'assets', 'a.js'), 'export {}')
  bridge = await startBridge({ distDir: root, port: 0 })
})
afterAll(() => bridge.close())

function open(origin: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/bridge`, { origin })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
    ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)))
  })
}

function next(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))))
}

describe('bridge socket', () => {
  it('refuses a foreign Origin and accepts the served page', async () => {
    await expect(open('http://evil.example')).rejects.toThrow('status 403')
    const ws = await open(`http://127.0.0.1:${bridge.port}`)
    ws.send(JSON.stringify({ type: 'hello', id: 1 }))
    expect(await next(ws)).toMatchObject({ type: 'hello', id: 1, version: 1 })
    ws.send('garbage')
    expect(await next(ws)).toMatchObject({ type: 'error', message: 'Malformed control message.' })
    ws.send(JSON.stringify({ type: 'nothing', id: 2 }))
    expect(await next(ws)).toMatchObject({ type: 'error', id: 2 })
    ws.close()
  })

  it('asks a client off loopback for the token', () => {
    const origins = new Set(['http://10.0.0.2:8080'])
    const req = (url: string, remoteAddress: string) =>
      ({ headers: { origin: 'http://10.0.0.2:8080' }, url, socket: { remoteAddress } }) as never
    expect(refuseReason(req('/bridge', '10.0.0.5'), origins, 'secret-token')).toBe('token required')
    expect(refuseReason(req('/bridge?token=wrong', '10.0.0.5'), origins, 'secret-token')).toBe('token required')
    expect(refuseReason(req('/bridge?token=secret-token', '10.0.0.5'), origins, 'secret-token')).toBeNull()
    expect(refuseReason(req('/bridge', '127.0.0.1'), origins, undefined)).toBeNull()
  })

  it('will not listen off loopback without a token', async () => {
    await expect(startBridge({ distDir: root, port: 0, host: '0.0.0.0' })).rejects.toThrow(/token/)
  })
})

describe('static serving', () => {
  it('falls back to index.html for routes and 404s missing assets', async () => {
    const page = await fetch(`${bridge.url}/instruments`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<title>app</title>')
    expect((await fetch(`${bridge.url}/assets/missing.js`)).status).toBe(404)
    expect((await fetch(`${bridge.url}/assets/a.js`)).headers.get('content-type')).toContain('javascript')
  })

  it('never resolves outside its folder', () => {
    expect(resolveUnder('/srv/app', '/../etc/passwd')).toBe('/srv/app/etc/passwd')
    expect(resolveUnder('/srv/app', '/%2e%2e/%2e%2e/etc/passwd')).toBe('/srv/app/etc/passwd')
    expect(resolveUnder('/srv/app', '/%E0%A4%A')).toBeNull()
    expect(resolveUnder('/srv/app', '/a%00b')).toBeNull()
  })
})
