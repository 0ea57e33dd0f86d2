import { describe, expect, it } from 'vitest'
import { relayRefusal, type RelayHost } from './allowList'

const hosts: RelayHost[] = [
  { host: 'api.example.com', cors: false },
  { host: '127.0.0.1', cors: false },
  { host: '[::1]', cors: false },
]

describe('relayRefusal', () => {
  it.each<[string, string | null]>([
    ['https://api.example.com/v2/aircraft?lat=1', null],
    ['https://API.Example.COM./x', null],
    ['https://api.example.com:8443/x', null],
    ['http://api.example.com/x', 'The bridge relays to api.example.com only over https.'],
    ['http://127.0.0.1:5100/x', null],
    ['http://[::1]:5100/x', null],
    ['http://localhost:5100/x', 'The bridge does not relay to localhost.'],
    ['https://api.example.com.evil.test/x', 'The bridge does not relay to api.example.com.evil.test.'],
    ['https://evil.test/?u=https://api.example.com', 'The bridge does not relay to evil.test.'],
    ['ftp://api.example.com/x', 'The bridge does not relay ftp addresses.'],
    ['file:///etc/passwd', 'The bridge does not relay file addresses.'],
    ['not a url', 'The bridge was asked to relay to an address that is not valid.'],
  ])('%s', (address, refusal) => {
    expect(relayRefusal(address, hosts)).toBe(refusal)
  })
})
