import { describe, expect, it } from 'vitest'
import { chooseRecord, isTrustedPackageAddress, namesPackage, parseVersionRecord, versionKind } from './versionRecord'

const HOST = 'https://update.chengxiu.example'
const server = { appVersion: '1.2.160', appVersionContent: '服务器的说明', appApk: `${HOST}/app/chengxiu-1.2.160.apk` }

describe('the update screen query', () => {
  it.each([
    ['8', 8],
    ['9', 9],
    ['10', 10],
    ['', 8],
    [undefined, 8],
    ['11', 8],
    ['9abc', 8],
  ])('kind %s is %s', (text, kind) => expect(versionKind(text)).toBe(kind))

  it.each([
    ['not JSON', '{appVersion'],
    ['no version', JSON.stringify({ appApk: `${HOST}/a.apk` })],
    ['an empty version', JSON.stringify({ appVersion: '' })],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['nothing', undefined],
  ])('%s is no record', (_name, text) => expect(parseVersionRecord(text)).toBeNull())

  it('keeps the three fields of a record and drops the rest', () => {
    expect(parseVersionRecord(JSON.stringify({ ...server, extra: 1 }))).toEqual(server)
  })
})

describe('which record the screen shows', () => {
  it('the route\'s notes count only when it names the server\'s version; the address is always the server\'s', () => {
    const sameVersion = { appVersion: '1.2.160', appVersionContent: '打开者的说明', appApk: 'https://evil.example/x.apk' }
    expect(chooseRecord(server, sameVersion)).toEqual({ ...server, appVersionContent: '打开者的说明' })
    expect(chooseRecord(server, { ...sameVersion, appVersion: '9.9.9' })).toEqual(server)
    expect(chooseRecord(server, null)).toEqual(server)
  })
})

describe('package addresses', () => {
  it.each([
    [`${HOST}/app/chengxiu-1.2.160.apk`, true],
    [`${HOST}:443/app/x.wgt`, true],
    [`http://update.chengxiu.example/app/x.apk`, false],
    [`https://update.chengxiu.example.evil.example/app/x.apk`, false],
    [`https://evil.example/${HOST}/x.apk`, false],
    [`https://user:pass@update.chengxiu.example/x.apk`, false],
    [`https://update.chengxiu.example:8443/x.apk`, false],
    ['javascript:alert(1)//.apk', false],
    ['/app/x.apk', false],
    ['', false],
  ])('%s trusted: %s', (address, trusted) => expect(isTrustedPackageAddress(address, HOST)).toBe(trusted))

  it('without a configured https host nothing is trusted', () => {
    expect(isTrustedPackageAddress(`${HOST}/x.apk`, '')).toBe(false)
    expect(isTrustedPackageAddress('http://localhost/x.apk', 'http://localhost')).toBe(false)
  })

  it.each([
    ['https://h/x.wgt', true],
    ['https://h/x.apk', true],
    ['https://h/download?id=1', false],
    ['apk', false],
  ])('%s names a package: %s', (address, named) => expect(namesPackage(address)).toBe(named))
})
