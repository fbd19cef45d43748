import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, splitUrl, withQuery } from './paths'

describe('page paths', () => {
  it.each([
    ['payment-code?status=1', 'pages/service/service', 'pages/service/payment-code?status=1'],
    ['/mysOrder/pages/wallet/wallet-info', 'pages/service/service', 'mysOrder/pages/wallet/wallet-info'],
    ['pages/service/daily/maintenance/maintenance-main', 'pages/service/service', 'pages/service/daily/maintenance/maintenance-main'],
    ['mysPage/pages/mail/mail-list', 'pages/mys/mys', 'mysPage/pages/mail/mail-list'],
    ['../mys/mys', 'pages/service/service', 'pages/mys/mys'],
    ['parklist?lc=B2&lcnum=B2', 'pages/service/daily/parkcar/park-main', 'pages/service/daily/parkcar/parklist?lc=B2&lcnum=B2'],
  ])('%s from %s', (url, from, want) => {
    expect(resolvePath(url, from)).toBe(want)
  })

  it('round-trips values that hold query characters', () => {
    const url = withQuery('pages/x', { gpname: '办公&家具', dvid: '9=9', q: 'a%b c#' })
    expect(splitUrl(url)).toEqual({ path: 'pages/x', query: { gpname: '办公&家具', dvid: '9=9', q: 'a%b c#' } })
  })

  it('appends to an address that already ends in its query key', () => {
    expect(withQuery('/mall/?shop=1&code=', {})).toBe('/mall/?shop=1&code=')
    expect(withQuery('/x?a=1', { b: 'c d' })).toBe('/x?a=1&b=c%20d')
  })

  it('keeps a malformed escape as it stands', () => {
    expect(parseQuery('a=%E4%ZZ&b')).toEqual({ a: '%E4%ZZ', b: '' })
  })
})
