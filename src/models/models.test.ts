/*
 * Checks the contract between the model classes and the server: which path, method and fields each
 * call sends, and which part of the reply it hands back. Every test sets a reply under a path in a
 * new fake platform, runs a model method and inspects the recorded request. The models differ in
 * how they treat a refusal, so the expected results range from the whole body or an empty list to
 * a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { BaseModel } from './BaseModel'
import { NoticeModel } from './NoticeModel'
import { ProductModel } from './ProductModel'
import { RankingModel } from './RankingModel'
import { UserModel } from './UserModel'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
/**
 * Reads the current fake at call time; without an index it gives the first request of the running
 * test.
 */
const req = (i = 0) => fake.http.requests[i]

describe('models', () => {
  // These instances are built while the tests are collected, before beforeEach has run, so a
  // constructor must not need the fake platform.
  it.each([
    [new UserModel(), 'user'],
    [new NoticeModel(), 'notice'],
    [new RankingModel(), 'ranking'],
    [new ProductModel(), 'product'],
  ])('%o is a BaseModel named %s', (model, name) => {
    expect(model).toBeInstanceOf(BaseModel)
    expect(model.name).toBe(name)
    expect(typeof model.getSwiper).toBe('function')
    expect(typeof model.getConfig).toBe('function')
  })
})

describe('UserModel', () => {
  // Shared by the tests below while the fake changes for each one, so a call has to look up the
  // platform when it sends.
  const user = new UserModel()
  // data and list hold different values to show which member a method returns: carouselNotice
  // answers ['n'] from data, carouselIncome ['i'] from list, and the others the whole body.
  const OK = { code: 0, data: ['n'], list: ['i'] }

  it.each([
    ['getUserInfo', () => user.getUserInfo('shop'), 'GET', '/mobile/account/getUserInfo', { type: 'shop' }, OK],
    ['getUserAddress', () => user.getUserAddress(), 'POST', '/mobile/address/getAddByUser', {}, OK],
    ['updateCache', () => user.updateCache(), 'GET', '/mobile/account/updateCache', {}, OK],
    ['subWxOpenid', () => user.subWxOpenid('wx1'), 'POST', '/mobile/account/wxopenid', { wxopenid: 'wx1' }, OK],
    ['getUserToCid', () => user.getUserToCid('c', 'ios'), 'POST', '/mobile/account/getUserToCid', { cid: 'c', sys: 'ios' }, OK],
    ['editPayPass', () => user.editPayPass('a+b&c=1'), 'POST', '/mobile/account/editPayPass', { paypass: 'a%2Bb%26c%3D1' }, OK],
    ['getGoodsByCity', () => user.getGoodsByCity(7), 'POST', '/mobile/goods/getGoodsByCity', { aid: '7' }, OK],
    ['carouselNotice', () => user.carouselNotice(), 'POST', '/mobile/notice/userList', {}, ['n']],
    ['carouselIncome', () => user.carouselIncome(), 'POST', '/mobile/income/carouselIncome', {}, ['i']],
  ] as const)('%s', async (_n, run, method, path, fields, answer) => {
    fake.http.routes[path] = OK
    await expect(run()).resolves.toEqual(answer)
    // The recorded fields are decoded texts, so the number 7 is seen as '7'. The password still
    // reads 'a%2Bb%26c%3D1' here, which means the model encodes it once before the form encoding
    // does so again.
    expect(req()).toMatchObject({ method, path, fields })
  })

  it('the type of getUserInfo cannot add a parameter', async () => {
    fake.http.routes['/mobile/account/getUserInfo'] = {}
    // The cast gets a value past the parameter's type. One field holding the whole text proves
    // that "&" and "=" were escaped.
    await user.getUserInfo('my&aid=2' as 'my')
    expect(req().fields).toEqual({ type: 'my&aid=2' })
  })

  it('carouselIncome of a reply without a list is no lines', async () => {
    // A bare number has no list member to read, and the carousel must still get an array.
    fake.http.routes['/mobile/income/carouselIncome'] = 4004
    await expect(user.carouselIncome()).resolves.toEqual([])
  })

  it('passes a transport failure on', async () => {
    fake.http.routes['/mobile/goods/getGoodsByCity'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    await expect(user.getGoodsByCity(1)).rejects.toBeInstanceOf(HttpFailure)
  })
})

describe('NoticeModel', () => {
  const notices = new NoticeModel()
  // The notices sit two levels down, under resultData.list, unlike the top-level lists of the
  // other replies.
  const route = (list: unknown) => (fake.http.routes['/mobile/notice/list'] = { code: 0, resultData: { list } })

  it('asks for start 1, size 10, type "gg" by default', async () => {
    route([])
    await expect(notices.getNotice()).resolves.toEqual([])
    expect(req().fields).toEqual({ size: '10', start: '1', type: 'gg' })
  })

  it('prepares every notice, in order', async () => {
    route([
      { id: 1, note: encodeURIComponent('<p>一</p><IMG src="a.png">') },
      { id: 2, note: encodeURIComponent('<img src="b.png">') },
      { id: 3 },
    ])
    // Arguments go start, size, type: 1, 20, 'my'.
    const got = await notices.getNotice(1, 20, 'my')
    expect(req().fields).toEqual({ size: '20', start: '1', type: 'my' })
    // Notes are percent-decoded first, then each image tag, whatever its case, gets a full-width
    // style. The double space before src is the inserted text's own space followed by the original
    // one. A notice without a note passes through.
    expect(got).toEqual([
      { id: 1, note: '<p>一</p><img style="width:100%;height:auto"  src="a.png">' },
      { id: 2, note: '<img style="width:100%;height:auto"  src="b.png">' },
      { id: 3 },
    ])
  })

  // '%E4%B8' cannot be decoded, so that note keeps its raw text but still gets the image style;
  // 'ok%21' beside it decodes to 'ok!'.
  it('keeps a note with a broken escape as it came, and the rest of the page', async () => {
    route([{ note: 'ok%21' }, { note: '%E4%B8<img src="c.png">' }])
    await expect(notices.getNotice()).resolves.toEqual([{ note: 'ok!' }, { note: '%E4%B8<img style="width:100%;height:auto"  src="c.png">' }])
  })

  // The two methods share a name but not a signature: the base takes the type first and answers
  // the first notice, or false for an empty list, while the model takes start and size before it.
  it('the base lookup answers one notice or false, the model a list', async () => {
    route([{ note: 'a' }, { note: 'b' }])
    await expect(new BaseModel().getNotice('my')).resolves.toEqual({ note: 'a' })
    await expect(notices.getNotice(1, 1, 'my')).resolves.toHaveLength(2)
    route([])
    await expect(new BaseModel().getNotice('my')).resolves.toBe(false)
  })
})

describe('RankingModel', () => {
  const ranking = new RankingModel()
  const rows = [{ name: 'a' }, { name: 'b' }]

  it.each([
    ['getPersonalPerformance', () => ranking.getPersonalPerformance(), '/mobile/ranking/personalPerformance', { size: '20' }],
    ['getCityOrder', () => ranking.getCityOrder(), '/mobile/ranking/cityOrder', { type: '2', size: '20' }],
    ['getCityOrder of counties', () => ranking.getCityOrder(4, 10), '/mobile/ranking/cityOrder', { type: '4', size: '10' }],
  ] as const)('%s answers the list when code is 0', async (_n, run, path, fields) => {
    fake.http.routes[path] = { code: 0, list: rows }
    await expect(run()).resolves.toEqual(rows)
    expect(req()).toMatchObject({ method: 'POST', path, fields })
  })

  // Success needs an explicit code 0. A reply with rows but no code fails as well, and the error
  // text must contain the request's name.
  it.each([[{ code: 1, msg: '无数据', list: rows }], [{ list: rows }], [4004]])('fails on %j, naming the request', async (reply) => {
    fake.http.routes['/mobile/ranking/cityOrder'] = reply
    await expect(ranking.getCityOrder()).rejects.toThrow('cityOrder')
  })
})

describe('ProductModel', () => {
  const products = new ProductModel()
  const goods = [{ gid: 1 }, { gid: 2 }]
  const reply = { code: 0, resultData: goods }

  it('getProduct answers the goods, getProductNew the whole body; both send size, start, type', async () => {
    fake.http.routes['/mobile/goods/getGoodsByType'] = reply
    await expect(products.getProduct('HD', 1, 20)).resolves.toEqual(goods)
    await expect(products.getProductNew('vip', 2)).resolves.toEqual(reply)
    // Compared as entries because toEqual on objects ignores member order, and here the order
    // size, start, type is part of the check.
    expect(Object.entries(req(0).fields)).toEqual([['size', '20'], ['start', '1'], ['type', 'HD']])
    expect(req(1).fields).toEqual({ size: '10', start: '2', type: 'vip' })
  })

  // Unlike the rankings, a refusal is not an error here: the missing resultData simply reads as no
  // goods.
  it('getProduct of a reply without goods is an empty shelf', async () => {
    fake.http.routes['/mobile/goods/getGoodsByType'] = { code: 1, msg: 'x' }
    await expect(products.getProduct('HD', 1)).resolves.toEqual([])
  })

  // Only a refusal in the reply is softened; a transport failure must still reach the caller as
  // the original HttpFailure.
  it('fails with the transport', async () => {
    fake.http.routes['/mobile/goods/getGoodsByType'] = () => {
      throw new HttpFailure('timeout', 'slow')
    }
    await expect(products.getProductNew('vip', 1)).rejects.toBeInstanceOf(HttpFailure)
  })
})
