// @ts-check
// The material feed: materials members publish for others to share, reviewed before they are shown,
// and the record of shares.
import { ok, okData, refuse } from '../reply.js'
import { paging, read, textItems } from '../fields.js'
import { stampAt as stamp } from '../clock.js'
import { UPLOADS_SCHEMA, storeUpload, uploadNameOf } from '../uploads.js'

/** @typedef {import('better-sqlite3').Database} Db */

/** A picture of ours: a drawn one, or an upload of a member. */
const OWN_PICTURE = /^(https?:\/\/[^/]+)?\/meter\/(demo\/pic\/[\w-]+\/[\w.-]+\.svg(\?t=[^"'<>\s]*)?|uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp))$/
/**
 * Checked in save after the list is parsed, so a tenth picture gets a refusal that names this
 * limit.
 */
const MAX_PICTURES = 9

/**
 * The path has no origin, which OWN_PICTURE accepts because its origin part is optional. A kind
 * may hold only word characters and hyphens, or the pattern no longer matches.
 */
const pic = (/** @type {string} */ kind, /** @type {string} */ seed, /** @type {string} */ caption) =>
  `/meter/demo/pic/${kind}/${seed}.svg?t=${encodeURIComponent(caption)}`

/** @param {Record<string, any>} m */
const record = (m) => ({
  mid: m.mid,
  head: m.head,
  nickname: m.nickname,
  createDate: m.created,
  content: m.content,
  images: JSON.parse(m.images),
  state: m.state,
})

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'materials',
  migrations: [
    `CREATE TABLE IF NOT EXISTS materials (
      mid INTEGER PRIMARY KEY,
      aid INTEGER NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS materials_feed ON materials (state, mid);
    CREATE TABLE IF NOT EXISTS material_shares (id INTEGER PRIMARY KEY, mid INTEGER NOT NULL, aid INTEGER NOT NULL, created TEXT NOT NULL);`,
    UPLOADS_SCHEMA,
  ],
  seed(db) {
    // State is a parameter here, unlike in save, so that seeded rows can start out already
    // reviewed.
    const add = db.prepare('INSERT INTO materials (aid, content, images, state, created) VALUES (?, ?, ?, ?, ?)')
    const feed = [
      ['五常大米', '新米到货！<b>五常稻花香</b>，一口就能吃出的清香，家里老人孩子都爱吃。', 'goods-sack'],
      ['纯棉T恤', '夏天就要穿<b>纯棉</b>，透气不闷汗，男女同款，多色可选。', 'goods-shirt'],
      ['保温杯', '316不锈钢保温杯，早上装的热水，下午还是烫的☕', 'goods-cup'],
      ['抽纸', '家庭装抽纸，柔韧不掉屑，一次囤一箱，够用三个月。', 'goods-tissue'],
      ['蓝牙耳机', '通勤神器，降噪效果出乎意料，续航一整天。', 'goods-headphones'],
      ['积木', '周末陪孩子搭积木，大颗粒不怕误吞，拼出了一座城堡🏰', 'goods-blocks'],
      ['茶叶', '明前龙井，豆香浓郁，办公室下午茶的首选。', 'goods-tin'],
      ['坚果', '每日坚果小包装，上班族的健康零食，一天一包刚刚好。', 'goods-pouch'],
      ['炒锅', '麦饭石不粘锅，煎蛋不粘底，少油更健康。', 'goods-pot'],
      ['四件套', '换季换床品，水洗棉四件套，亲肤柔软，一夜好眠。', 'goods-bedding'],
      ['背包', '轻便双肩包，装得下电脑和水杯，出差旅行都合适。', 'goods-backpack'],
      ['礼盒', '节日送礼不用愁，精选礼盒，体面又实用🎁', 'goods-gift'],
    ]
    // Authors rotate by index. listOf joins members, so a material whose author has no member row
    // would not be listed.
    const authors = [10086, 10000, 10087]
    // The day drops by one every two entries while the hour rises with each: i = 0 and 1 give day
    // 20 at 09:30 and 10:30, i = 2 gives day 19 at 11:30. Newest first therefore differs from
    // insertion order.
    feed.forEach(([short, content, kind], i) => {
      // Picture counts run 1, 2, 3, 0, 2, 3, 1 and so on. The fourth entry has none, a case that
      // save refuses but the list must still be able to return.
      const n = i === 3 ? 0 : 1 + (i % 3)
      const images = Array.from({ length: n }, (_, k) => pic(kind, `mat${i + 1}-${k + 1}`, short))
      add.run(authors[i % authors.length], content, JSON.stringify(images), 1, `2026-12-${String(20 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + i).padStart(2, '0')}:30:00`)
    })
    // the demo member's own, one in each review state
    add.run(10086, '自家果园的冰糖心苹果，脆甜多汁，欢迎品尝。', JSON.stringify([pic('goods-fruit', 'own1', '苹果')]), 0, '2026-12-22 10:00:00')
    // States 0 and 2 stay out of the feed; the author sees both through myList.
    add.run(10086, '这款保温杯我用了一年，推荐给大家。', JSON.stringify([pic('goods-cup', 'own2', '保温杯')]), 2, '2026-12-18 15:20:00')

    // The notices table is not created by this module's migrations, so it must exist before this
    // seed runs.
    db.prepare('INSERT INTO notices (type, title, note, created, state) VALUES (?, ?, ?, ?, 1)').run(
      'extension',
      '素材圈使用说明',
      encodeURIComponent('<p>点“下载”可复制文案并保存图片到相册，点“分享”可发给微信好友或朋友圈。</p><p>发布自己的素材需经审核，通过后即可在素材圈展示。</p>'),
      stamp(),
    )
  },
  routes(r) {
    // The where text is spliced into the SQL, so it must be a fixed string, with values passed in
    // args. These bind first, ahead of LIMIT and OFFSET.
    const listOf = (/** @type {Db} */ db, /** @type {string} */ where, /** @type {unknown[]} */ args, /** @type {Record<string, string | undefined>} */ fields) => {
      const { start, size, offset } = paging(fields, 10)
      // mid breaks ties between equal creation times, which keeps the order the same from one page
      // to the next.
      const rows = db
        .prepare(`SELECT t.*, m.nickname, m.head FROM materials t JOIN members m ON m.aid = t.aid WHERE ${where} ORDER BY t.created DESC, t.mid DESC LIMIT ? OFFSET ?`)
        .all(...args, size, offset)
      return okData({ list: rows.map((x) => record(/** @type {any} */ (x))), start, size })
    }
    // the feed shows what review has passed
    r.post('/mobile/material/list', ({ db, fields }) => listOf(db, 't.state = 1', [], fields))
    // No state filter: members see their own materials whatever the review outcome, and each
    // record carries its state.
    r.post('/mobile/material/myList', ({ db, fields, member }) => listOf(db, 't.aid = ?', [member.aid], fields))

    r.post('/mobile/material/save', ({ db, fields, member }) => {
      const f = read(fields)
      const content = f.text('content', { max: 1000, label: '发圈内容' })
      // The count is left practically unbounded here, because the MAX_PICTURES check below answers
      // with its own message.
      const images = textItems(f.json('images', 'list', { label: '发圈图片', maxText: 4000, max: Number.MAX_SAFE_INTEGER, def: [] }), '发圈图片', 500)
      if (images.some((u) => !OWN_PICTURE.test(u))) return refuse('发圈图片有误')
      // Whitespace is stripped for this test only, so a text of blanks counts as empty while other
      // content is stored with its spacing.
      if (!content.replace(/[\s\u3000]/g, '') || !images.length) return refuse('发圈内容或发圈图片不为空')
      if (images.length > MAX_PICTURES) return refuse(`最多可发布${MAX_PICTURES}张图片`)
      // an uploaded picture must be the member's own
      const own = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND aid = ?')
      // uploadNameOf gives nothing for a drawn picture, which skips the ownership lookup.
      if (images.some((u) => uploadNameOf(u) && !own.get(uploadNameOf(u), member.aid))) return refuse('发圈图片有误')
      // State 0 keeps the new material out of the feed and makes momentsVideo refuse it until the
      // state becomes 1.
      db.prepare('INSERT INTO materials (aid, content, images, state, created) VALUES (?, ?, ?, 0, ?)').run(member.aid, content, JSON.stringify(images), stamp())
      return ok('发圈成功，等待审核通过')
    })

    r.post('/mobile/material/uploadFile', (ctx) => storeUpload(ctx, 'material'))

    r.post('/mobile/material/momentsVideo', ({ db, fields, member }) => {
      const mid = read(fields).id('mid', { label: '素材' })
      if (!db.prepare('SELECT 1 FROM materials WHERE mid = ? AND state = 1').get(mid)) return refuse('素材不存在')
      // Nothing makes a member and material pair unique, so sharing twice adds two rows.
      db.prepare('INSERT INTO material_shares (mid, aid, created) VALUES (?, ?, ?)').run(mid, member.aid, stamp())
      return ok('success')
    })
  },
}
