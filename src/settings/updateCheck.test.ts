/*
 * Checks the update rules first as plain functions, then as one whole request through
 * checkForUpdate. The hosts are passed in wherever an address matters, so the build's own settings
 * play no part. The first block covers what is accepted from a version file, which version wins,
 * which download addresses are kept and when a check is allowed. The second puts fake fetchers in
 * place of the network and expects each failure as a resolved error status, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkForUpdate, compareVersions, isNewer, parseVersionFile, safeDownloadUrl, updateCheckAllowed, type UpdateHosts, type VersionFetcher } from './version'

/**
 * All lower case, because the code lowers the host and path of an address before comparing them
 * with these. The closing slash of the prefix matters: without it a repository named "flight-old"
 * would match too.
 */
const HOSTS: UpdateHosts = { site: 'tolvex.example', codeHost: 'code.example', repoPrefix: '/tolvex/flight/' }
/**
 * What softwarePage builds from the site above; it is the answer for each refused address and each
 * failed check.
 */
const PAGE = 'https://tolvex.example/software'
/**
 * 16 digits taken four times give the 64 that a digest needs; capitals make the change to lower
 * case visible.
 */
const DIGEST = 'ABCDEF0123456789'.repeat(4)

describe('version rules', () => {
  it('reads v3.0.0+build7 with code 0 as 3.0.0 without a code, so the dotted versions decide', () => {
    // The "v" goes and the text is cut at "+", leaving 3.0.0. Code 0 fails the "above 0" rule and
    // becomes null, yet the file itself stays accepted.
    const file = parseVersionFile({ version: 'v3.0.0+build7', versionCode: 0, url: 'https://tolvex.example/get', sha256: DIGEST }, HOSTS)
    expect(file).toEqual({ version: '3.0.0', versionCode: null, url: 'https://tolvex.example/get', sha256: DIGEST.toLowerCase() })
    // The installed code 40 is no help when the file has none, so the names are compared: 3
    // against 2 in the first part settles it.
    expect(isNewer({ versionName: '2.9.9', versionCode: 40 }, file!)).toBe(true)
  })

  // "3.0 beta" holds no "-" or "+" to cut at, so the blank survives and the digits-and-dots
  // pattern fails. A list is an object to typeof and needs its own refusal.
  it.each([
    ['a blank inside the version', { version: '3.0 beta' }],
    ['no version', { versionCode: 5 }],
    ['a version that is not text', { version: 3 }],
    ['a list', [{ version: '3.0' }]],
    ['null', null],
  ])('rejects %s', (_, value) => expect(parseVersionFile(value, HOSTS)).toBeNull())

  it('keeps a 64-digit digest in lower case and drops one of 63 digits; a code must be a whole number above 0', () => {
    // Without its first digit the digest has 63. A bad digest or code only turns that field into
    // null; a bad version alone rejects the file.
    expect(parseVersionFile({ version: '1', sha256: DIGEST.slice(1), versionCode: 2.5 }, HOSTS)).toMatchObject({ sha256: null, versionCode: null })
    // With no url in the file, the address check receives undefined and answers with the software
    // page.
    expect(parseVersionFile({ version: '1', versionCode: 58 }, HOSTS)).toMatchObject({ versionCode: 58, url: PAGE })
  })

  // Parts are compared as numbers, so 10 beats 9 where a text comparison would say the opposite.
  // "1.2-beta" is cut to 1.2 before comparing, and an empty text gives the single part 0, which
  // equals "0" and loses to 0.0.1 at the third part.
  it.each([
    ['1.2', '1.2.0', 'same'],
    ['1.9', '1.10', 'newer'],
    ['1.2', '1.2-beta', 'same'],
    ['2.0', '1.9.9', 'older'],
    ['', '0.0.1', 'newer'],
    ['', '0', 'same'],
  ])('%s against %s is %s', (installed, other, answer) => expect(compareVersions(installed, other)).toBe(answer))

  it('builds compare by code when both are known, equal codes never newer', () => {
    const file = { version: '9.9.9', versionCode: 57, url: PAGE, sha256: null }
    // Equal codes settle the matter although 9.9.9 is far above 1.0: the names are not looked at
    // once both codes are known.
    expect(isNewer({ versionName: '1.0', versionCode: 57 }, file)).toBe(false)
    expect(isNewer({ versionName: '1.0', versionCode: 56 }, file)).toBe(true)
    // An installed code of 0 means unknown, so the names decide: the empty name counts as 0, and
    // 0.1 wins at its second part.
    expect(isNewer({ versionName: '', versionCode: 0 }, { ...file, version: '0.1' })).toBe(true)
  })

  // Matching is done on lower-case copies while the trimmed original is returned, so capitals
  // survive. The host is everything up to the first "/", "?" or "#" and must be equal as a whole,
  // which is why a port, user information or a longer name fails. Dot segments are looked for
  // after percent-decoding, and before the repository prefix is compared, since such a path does
  // begin with the right prefix.
  it.each([
    ['the maker host in capitals, unchanged', 'https://TOLVEX.example/Flight.apk', 'https://TOLVEX.example/Flight.apk'],
    ['its www host', 'https://www.tolvex.example/x', 'https://www.tolvex.example/x'],
    ['the repository on the code host', ' https://code.example/Tolvex/Flight/releases ', 'https://code.example/Tolvex/Flight/releases'],
    ['plain http', 'http://tolvex.example/x', PAGE],
    ['a host that only begins with the maker host', 'https://tolvex.example.evil.example/x', PAGE],
    ['a port', 'https://tolvex.example:8443/x', PAGE],
    ['user information', 'https://pilot@tolvex.example/x', PAGE],
    ['another repository', 'https://code.example/other/flight/', PAGE],
    ['a climb out of the repository', 'https://code.example/tolvex/flight/../../other/flight/', PAGE],
    ['an encoded climb', 'https://code.example/tolvex/flight/%2e%2e/%2E%2E/other/', PAGE],
    ['a query behind the host', 'https://tolvex.example?x=1', PAGE],
    ['white space inside', 'https://tolvex.example/a b', PAGE],
    ['not text', 42, PAGE],
  ])('download address: %s', (_, value, answer) => expect(safeDownloadUrl(value, HOSTS)).toBe(answer))

  // The limit itself is still allowed: 30 passes, 31 does not, and an unknown speed counts as 0.
  // Either flag forbids the check alone, even at 0 kt.
  it.each([
    [{ flightMode: false, flying: false, groundspeedKt: 30 }, true],
    [{ flightMode: false, flying: false, groundspeedKt: null }, true],
    [{ flightMode: false, flying: false, groundspeedKt: 31 }, false],
    [{ flightMode: true, flying: false, groundspeedKt: 0 }, false],
    [{ flightMode: false, flying: true, groundspeedKt: 0 }, false],
  ])('on-ground rule %j', (input, allowed) => expect(updateCheckAllowed(input)).toBe(allowed))
})

describe('checkForUpdate', () => {
  // Only the timeout case installs fake timers; undoing it here also covers the case where that
  // test fails halfway.
  afterEach(() => void vi.useRealTimers())
  const installed = { versionName: '3.0.0', versionCode: 57 }
  // Builds a fetcher with a fixed answer; ok follows the 200 to 299 range as it does in fetch.
  const answer = (status: number, body: string): VersionFetcher => async () => ({ ok: status >= 200 && status < 300, text: async () => body })

  it('asks the version file with its headers and reports a newer build', async () => {
    const fetcher = vi.fn(answer(200, JSON.stringify({ version: '3.1.0', versionCode: 58, url: 'https://tolvex.example/get' })))
    // Code 58 against 57 makes it newer; the file names no digest, so that field is null and not
    // absent.
    expect(await checkForUpdate(installed, fetcher, HOSTS)).toEqual({ status: 'newer', latest: '3.1.0', versionCode: 58, url: 'https://tolvex.example/get', sha256: null })
    expect(fetcher).toHaveBeenCalledWith('https://tolvex.example/software/flight-app-version.json', {
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal: expect.any(AbortSignal),
    })
    // The same code as installed is a successful check with nothing to offer.
    expect(await checkForUpdate(installed, answer(200, JSON.stringify({ version: '3.0.0', versionCode: 57 })), HOSTS)).toEqual({ status: 'current' })
  })

  // Each case leaves checkForUpdate at another point: the status check, before the body is read;
  // JSON.parse throwing; parseVersionFile returning null; and the awaited request rejecting.
  it.each([
    ['a 404', answer(404, '{}')],
    ['a body that is not JSON', answer(200, '<html>')],
    ['a rejected file', answer(200, JSON.stringify({ version: '3.0 beta' }))],
    ['a network error', (async () => Promise.reject(new Error('offline'))) as VersionFetcher],
  ])('%s ends in the error with the software page', async (_, fetcher) => {
    expect(await checkForUpdate(installed, fetcher, HOSTS)).toEqual({ status: 'error', url: PAGE })
  })

  it('gives up after 8000 ms, cancelling the request, and leaves no timer behind', async () => {
    // Must come before checkForUpdate is called, because the timeout is set with setTimeout during
    // that call.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Never answers by itself: the promise settles only when the signal is aborted, so the check
    // can end only through its own timeout.
    const hanging: VersionFetcher = (_, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal
        init.signal.addEventListener('abort', () => reject(init.signal.reason))
      })
    // Not awaited here, since the clock it depends on moves only in the lines below.
    const result = checkForUpdate(installed, hanging, HOSTS)
    // One millisecond short of the limit nothing is cancelled yet; the next step reaches 8000
    // exactly. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(7999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ status: 'error', url: PAGE })
    expect(vi.getTimerCount()).toBe(0)
  })

  // With no site there is no address to ask, so the function returns before it starts a timer or
  // calls the fetcher.
  it('without a maker site in the build asks nothing', async () => {
    const fetcher = vi.fn(answer(200, '{}'))
    expect(await checkForUpdate(installed, fetcher, { site: '', codeHost: '', repoPrefix: '' })).toEqual({ status: 'error', url: '' })
    expect(fetcher).not.toHaveBeenCalled()
  })
})
