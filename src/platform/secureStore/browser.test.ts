/*
 * Runs the secure store against an in-memory IndexedDB or a fake local database, with the
 * runtime's own WebCrypto doing the sealing and key derivation. The cases follow values across
 * store instances, check that failures come back as null or false, and compare derived MAC keys
 * with a Node implementation. The fake keeps its records in a map under "store/name", which lets a
 * case move or overwrite a sealed record behind the store's back.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createIndexedDb } from '../localDb/browser'
import { createFakeLocalDb } from '../localDb/fake'
import { createBrowserSecureStore, SECURE_DB_NAME, VALUE_STORE } from './browser'
import { nodeMacKey } from './fake'

describe('secure store over IndexedDB and WebCrypto', () => {
  it('keeps a value across stores on one database, sealed, and deletes it', async () => {
    // One factory serves each `db()` call, so both stores reach the same database; with a factory
    // each, the second would find neither key nor value.
    const factory = new IDBFactory()
    const db = () => createIndexedDb(() => factory)
    const first = createBrowserSecureStore({ db })
    expect(await first.getItem('tolvex.weather.singapore')).toBeNull()
    expect(await first.setItem('tolvex.weather.singapore', 'key-1 ünï')).toBe(true)
    // A later page load: a new store on the same database finds the key and the value.
    const second = createBrowserSecureStore({ db })
    expect(await second.getItem('tolvex.weather.singapore')).toBe('key-1 ünï')
    const raw = await (await db().open(SECURE_DB_NAME, 1, []))?.get(VALUE_STORE, 'tolvex.weather.singapore')
    // JSON writes an ArrayBuffer as {}, so this covers only the record's visible fields; the next
    // check decodes the sealed bytes themselves.
    expect(JSON.stringify(raw)).not.toContain('key-1')
    expect(new TextDecoder().decode(new Uint8Array((raw as { data: ArrayBuffer }).data))).not.toContain('key-1')
    expect(await second.deleteItem('tolvex.weather.singapore')).toBe(true)
    // True means the delete went through, not that a value was there, so repeating it gives the
    // same answer.
    expect(await second.deleteItem('tolvex.weather.singapore')).toBe(true)
    expect(await first.getItem('tolvex.weather.singapore')).toBeNull()
  })

  it('a sealed value moved under another name does not open', async () => {
    const local = createFakeLocalDb()
    const store = createBrowserSecureStore({ db: () => local })
    await store.setItem('a', 'secret')
    const records = local.data.get(SECURE_DB_NAME)!
    // The record was sealed with "a" as additional data. Read as "b", decryption is given another
    // name, authentication fails, and getItem turns the throw into null.
    records.set(`${VALUE_STORE}/b`, records.get(`${VALUE_STORE}/a`))
    expect(await store.getItem('b')).toBeNull()
    expect(await store.getItem('a')).toBe('secret')
  })

  it.each([
    ['no WebCrypto', () => createBrowserSecureStore({ db: () => createFakeLocalDb(), subtle: () => undefined })],
    ['no local database', () => createBrowserSecureStore({ db: () => createIndexedDb(() => undefined) })],
    [
      'a database that fails every write',
      () => {
        // With writes failing, the device key can't be stored, so the store never opens and even
        // deleteItem gives false.
        const local = createFakeLocalDb()
        local.failWrites = true
        return createBrowserSecureStore({ db: () => local })
      },
    ],
  ])('with %s: null and false, never a throw', async (_, make) => {
    const store = make()
    expect(await store.setItem('k', 'v')).toBe(false)
    expect(await store.getItem('k')).toBeNull()
    expect(await store.deleteItem('k')).toBe(false)
  })

  it('a record of the wrong shape reads as nothing', async () => {
    const local = createFakeLocalDb()
    const store = createBrowserSecureStore({ db: () => local })
    await store.setItem('k', 'v')
    // A string has neither `iv` nor `data`, so it is turned down before any decryption is tried.
    local.data.get(SECURE_DB_NAME)!.set(`${VALUE_STORE}/k`, 'plain text')
    expect(await store.getItem('k')).toBeNull()
  })

  it("derives the MAC key as the Node oracle does, and checks only the bytes' own MAC", async () => {
    const store = createBrowserSecureStore({ db: () => createFakeLocalDb() })
    const bytes = new TextEncoder().encode('{"v":2,"seq":3}')
    const key = await store.macKey('K7QM4RXT9HNP2WCZ', 'purpose one')
    const mac = (await key?.sign(bytes)) as Uint8Array
    expect(mac).toEqual(await nodeMacKey('K7QM4RXT9HNP2WCZ', 'purpose one').sign(bytes))
    expect(await key?.verify(bytes, mac)).toBe(true)
    const other = await store.macKey('K7QM4RXT9HNP2WCZ', 'purpose two')
    // Byte 9 is the first "e" of "seq"; flipping its lowest bit makes it "d", a change of one bit
    // in the signed text.
    const altered = Uint8Array.from(bytes, (b, i) => (i === 9 ? b ^ 1 : b))
    // Index 31 is the last byte of the 32-byte MAC, so a comparison that stopped early would miss
    // it.
    const flipped = Uint8Array.from(mac, (b, i) => (i === 31 ? b ^ 1 : b))
    expect([await other?.verify(bytes, mac), await key?.verify(altered, mac), await key?.verify(bytes, flipped), await key?.verify(bytes, mac.slice(0, 16))]).toEqual([
      false,
      false,
      false,
      false,
    ])
  })

  it('without WebCrypto: no MAC key and no random bytes', async () => {
    const store = createBrowserSecureStore({ db: () => createFakeLocalDb(), subtle: () => undefined, random: () => undefined })
    expect(await store.macKey('K7QM4RXT9HNP2WCZ', 'p')).toBeNull()
    expect(store.randomBytes(10)).toBeNull()
    // Random bytes need neither the database nor the device key, so a store with default options
    // can give them at once.
    expect(createBrowserSecureStore().randomBytes(10)?.length).toBe(10)
  })
})
