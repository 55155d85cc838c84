/*
 * Mounts three marketplace detail screens with a stored record that is absent, unreadable or
 * without goods data, and expects the same outcome from each: a message, no price, no request and
 * one button leading back. The two tables are crossed, so a new screen or a new bad record is
 * tried in every combination.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Taobao from '@/pages/taobao/productListDetail.vue'
import Jd from '@/pages/JD/product.vue'
import Pdd from '@/pages/PDD/product.vue'

const details: [string, Component, string, string][] = [
  ['Taobao', Taobao, 'pages/taobao/productListDetail', 'productDetail'],
  ['JD', Jd, 'pages/JD/product', 'JDProductDetail'],
  ['Pinduoduo', Pdd, 'pages/PDD/product', 'PDDProductDetail'],
]
/**
 * The broken escape stops after two bytes of a three-byte character, so decoding throws; the
 * broken JSON decodes but does not parse; the last two parse but describe no goods.
 */
const records: [string, unknown][] = [
  ['nothing', undefined],
  ['a broken escape', '%E4%B8'],
  ['broken JSON', encodeURI('{"title":')],
  ['the mall order lines', encodeURIComponent(JSON.stringify([{ gid: 1, num: 1 }]))],
  ['an empty record', encodeURI('{}')],
]

describe.each(details)('the %s detail without a readable record', (_name, screen, path, key) => {
  it.each(records)('%s: says the goods are gone, asks nothing, and offers the way back', async (_how, stored) => {
    const fake = platform() as FakePlatform
    if (stored !== undefined) fake.storage.set(key, stored)
    const { wrapper, ctx } = await mountScreen(screen, { path, query: { id: '1' } })
    // Reaching the bottom is included so that paging, too, is shown to send nothing.
    ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(wrapper.text()).toContain('商品不存在或已下架')
    expect(wrapper.text()).not.toContain('¥')
    expect(fake.http.requests).toEqual([])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    await wrapper.find('button').trigger('click')
    expect(fake.host.moves).toEqual([{ kind: 'back', delta: 1 }])
  })
})
