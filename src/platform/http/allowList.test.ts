/*
 * Pins down which addresses the relay accepts, the sentence given for each refusal, and how a
 * configured address becomes a list entry. The host list is passed in explicitly, so hosts
 * registered in the module play no part.
 */
import { describe, expect, it } from 'vitest'
import { relayHostOf, relayRefusal, type RelayHost } from './allowList'

/**
 * An entry stands for one origin, with https and the scheme's own port as defaults: the first
 * means port 443 only, the second port 8443 only.
 */
const hosts: RelayHost[] = [
  { host: 'api.example.com', cors: false },
  { host: 'tiles.example.com', port: 8443, cors: false },
  { scheme: 'http', host: '127.0.0.1', port: 5100, cors: false },
  { scheme: 'http', host: '[::1]', port: 5100, cors: false },
  { scheme: 'http', host: 'localhost', port: 5200, cors: false },
]

describe('relayRefusal', () => {
  it.each<[string, string | null]>([
    ['https://api.example.com/v2/aircraft?lat=1', null],
    ['https://API.Example.COM./x', null],
    ['https://api.example.com:443/x', null],
    ['https://api.example.com:8443/x', 'The bridge does not relay to api.example.com:8443.'],
    ['https://tiles.example.com:8443/x', null],
    ['https://tiles.example.com/x', 'The bridge does not relay to tiles.example.com.'],
    ['http://api.example.com/x', 'The bridge relays to api.example.com only over https.'],
    ['http://127.0.0.1:5100/x', null],
    ['http://[::1]:5100/x', null],
    ['http://127.0.0.1:5300/admin', 'The bridge does not relay to 127.0.0.1:5300.'],
    ['https://127.0.0.1:5100/x', 'The bridge does not relay to 127.0.0.1:5100.'],
    ['http://localhost:5200/x', null],
    ['http://localhost:5300/admin', 'The bridge does not relay to localhost:5300.'],
    ['http://localhost:8080/', 'The bridge does not relay to localhost:8080.'],
    ['https://api.example.com.evil.test/x', 'The bridge does not relay to api.example.com.evil.test.'],
    ['https://evil.test/?u=https://api.example.com', 'The bridge does not relay to evil.test.'],
    ['ftp://api.example.com/x', 'The bridge does not relay ftp addresses.'],
    ['file:///etc/passwd', 'The bridge does not relay file addresses.'],
    ['not a url', 'The bridge was asked to relay to an address that is not valid.'],
  ])('%s', (address, refusal) => {
    expect(relayRefusal(address, hosts)).toBe(refusal)
  })
})

describe('relayHostOf', () => {
  it.each<[string, RelayHost | null]>([
    ['https://Proxy.Example.com', { scheme: 'https', host: 'proxy.example.com', port: 443, cors: false }],
    ['https://proxy.example.com:8443/base', { scheme: 'https', host: 'proxy.example.com', port: 8443, cors: false }],
    ['http://localhost:5200', { scheme: 'http', host: 'localhost', port: 5200, cors: false }],
    ['http://127.0.0.1', { scheme: 'http', host: '127.0.0.1', port: 80, cors: false }],
    ['ftp://proxy.example.com', null],
    ['proxy', null],
  ])('%s', (address, entry) => {
    expect(relayHostOf(address, false)).toEqual(entry)
  })
})
