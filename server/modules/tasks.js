// @ts-check
// Posting tasks: the tasks on offer, taking one (once per member), the member's tasks by state and the two
// proof pictures, the second only once the configured wait ("red_book_upload_stup") has passed since the
// first. Proof pictures go to the members' upload store (server/uploads.js), served back from there.
import { randomBytes } from 'node:crypto'
import { clock, msOfStamp, stampAt } from '../clock.js'
import { fail, ok } from '../reply.js'
import { FieldError, collectFields, read } from '../fields.js'
import { MAX_PICTURE_BYTES, UPLOAD_PATH, UPLOADS_SCHEMA, pictureType } from '../uploads.js'

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

const PAGE_SIZE = 15
const STATES = { upload: 1, review: 2, payment: 3, done: 4, rejected: 5 }
const UNIT_MS = /** @type {Record<string, number>} */ ({ days: 86400000, hours: 3600000, minutes: 60000 })
const UNIT_TEXT = /** @type {Record<string, string>} */ ({ days: '天', hours: '小时', minutes: '分钟' })

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS book_tasks (
    taskId INTEGER PRIMARY KEY,
    nickname TEXT NOT NULL,
    head TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL,
    content TEXT NOT NULL,
    material TEXT NOT NULL DEFAULT '[]',
    money INTEGER NOT NULL CHECK (money >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS member_tasks (
    id INTEGER PRIMARY KEY,
    aid INTEGER NOT NULL,
    taskId INTEGER NOT NULL REFERENCES book_tasks(taskId),
    state INTEGER NOT NULL CHECK (state BETWEEN 1 AND 5),
    receiveDate TEXT NOT NULL,
    submitDate TEXT NOT NULL DEFAULT '',
    submitOneImg TEXT NOT NULL DEFAULT '',
    submitTwoImg TEXT NOT NULL DEFAULT '',
    examineDate TEXT NOT NULL DEFAULT '',
    paymentDate TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    UNIQUE (aid, taskId)
  );
  CREATE INDEX IF NOT EXISTS member_tasks_aid ON member_tasks (aid, state, id);
`

/** The business's time "2024-05-12 10:21:08". */
export const stamp = stampAt
const parseStamp = msOfStamp

const pic = (/** @type {string} */ kind, /** @type {string} */ seed, /** @type {string} */ caption) =>
  `/meter/demo/pic/${kind}/${seed}.svg?t=${encodeURIComponent(caption)}`

const yuan = (/** @type {number} */ cents) => (cents / 100).toFixed(2)

/** The wait between the proofs, from the configuration. @param {Db} db */
function waitRule(db) {
  const row = /** @type {{ value: string } | undefined} */ (db.prepare("SELECT value FROM config WHERE key = 'red_book_upload_stup'").get())
  try {
    const v = JSON.parse(row?.value ?? '{}')
    const value = Number(v.value)
    return UNIT_MS[v.type] && Number.isSafeInteger(value) && value >= 0 ? { ms: UNIT_MS[v.type] * value, text: value + UNIT_TEXT[v.type] } : null
  } catch {
    return null
  }
}

const TASK_TEXTS = [
  ['禾穗优选东北大米，一口就是稻花香', '今天给大家分享一款我家天天吃的大米 🍚<br>颗粒饱满，煮出来油亮亮的，<b>孩子连吃两碗</b>！'],
  ['秋冬养生，从一杯姜茶开始', '天冷了手脚冰凉的姐妹看过来～<br>红糖姜茶暖暖的，<b>早晚一杯</b>整个人都舒服了。'],
  ['周末野餐清单，坚果零食安排上', '带娃出去玩，零食一定要健康！<br>每日坚果小包装，<b>方便又好吃</b>。'],
  ['厨房好物推荐：一瓶好油', '炒菜香不香，油很重要 👩‍🍳<br>压榨花生油，<b>浓香不油腻</b>。'],
  ['早餐这样吃，营养又省时', '燕麦片+牛奶+水果，五分钟搞定<br>上班族<b>必备</b>！'],
  ['家里的茶具换新啦', '一套好看的茶具，喝茶都更有仪式感了 🍵'],
  ['给爸妈囤的年货', '枸杞红枣核桃，<b>送长辈最实在</b>，包装也很大气。'],
  ['洗衣液也有高颜值', '香味淡淡的，衣服洗完软软的，<b>全家都在用</b>。'],
  ['不到十块钱的快乐', '禾穗汇会员专享价，真的太香了！'],
  ['新疆红富士，脆甜多汁', '一口咬下去满嘴果汁 🍎<br>产地直发，<b>新鲜看得见</b>。'],
  ['我的护肤小心得', '补水面膜一周三次，皮肤状态稳稳的。'],
  ['宝妈的省钱秘籍', '在禾穗汇买日用品，<b>每单都能省</b>，分享给你们～'],
  ['办公室下午茶', '同事都问我要链接，今天统一分享 ☕'],
  ['蜂蜜柚子茶自己做', '简单三步，冬天喝热的，夏天喝冰的。'],
  ['这款挂面真的绝了', '面条劲道不糊汤，<b>十分钟一顿饭</b>。'],
  ['海鲜大礼包开箱', '虾仁、扇贝、鱼柳，一箱全搞定 🦐'],
  ['纯文字任务：分享你的购物心得', '用你自己的话说说在禾穗汇购物的体验，<b>无需配图</b>。'],
  ['居家清洁小妙招', '洗洁精+小苏打，厨房油污轻松去除。'],
]
/** Enough tasks for two pages on offer after the demo member's own. */
const TASK_COUNT = 26

/** @param {Db} db */
function seed(db) {
  const add = db.prepare('INSERT INTO book_tasks (taskId, nickname, head, date, content, material, money, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const day = 86400000
  const now = clock.now()
  for (let i = 0; i < TASK_COUNT; i++) {
    const [first, text] = TASK_TEXTS[i % TASK_TEXTS.length]
    const title = i < TASK_TEXTS.length ? first : `${first}（第二期）`
    const taskId = 101 + i
    const noPictures = i === 16
    const n = 1 + (i % 3)
    // the server's mark for a task without pictures: a list whose first element is empty
    const material = noPictures ? [''] : Array.from({ length: n }, (_, k) => pic('banner', `task${taskId}-${k}`, k ? `${title.slice(0, 8)} ${k + 1}` : title.slice(0, 10)))
    add.run(taskId, i % 2 ? '禾穗小编' : '禾穗汇官方', pic('avatar', i % 2 ? 'editor' : 'official', ''), stamp(now - (i + 1) * day / 3), `<p><b>${title}</b></p><p>${text}</p>`, JSON.stringify(material), 200 + (i % 5) * 100, i)
  }

  // the demo member's own tasks, one of each state, two waiting for proof 2 on either side of the wait
  const demo = /** @type {{ aid: number } | undefined} */ (db.prepare("SELECT aid FROM members WHERE username = '13800138000'").get())
  if (!demo) return
  const mine = db.prepare(
    `INSERT INTO member_tasks (aid, taskId, state, receiveDate, submitDate, submitOneImg, submitTwoImg, examineDate, paymentDate, note)
     VALUES (@aid, @taskId, @state, @receiveDate, @submitDate, @submitOneImg, @submitTwoImg, @examineDate, @paymentDate, @note)`,
  )
  const hour = 3600000
  const proof = (/** @type {number} */ taskId, /** @type {number} */ k) => pic('card', `proof${taskId}-${k}`, `凭证${k}`)
  const base = { aid: demo.aid, submitDate: '', submitOneImg: '', submitTwoImg: '', examineDate: '', paymentDate: '', note: '' }
  const rows = [
    { taskId: 101, state: 1, receiveDate: stamp(now - 3 * day) },
    { taskId: 102, state: 1, receiveDate: stamp(now - 2 * day), submitDate: stamp(now - 25 * hour), submitOneImg: proof(102, 1) },
    { taskId: 103, state: 1, receiveDate: stamp(now - day), submitDate: stamp(now - 2 * hour), submitOneImg: proof(103, 1) },
    { taskId: 104, state: 2, receiveDate: stamp(now - 4 * day), submitDate: stamp(now - 3 * day), submitOneImg: proof(104, 1), submitTwoImg: proof(104, 2) },
    { taskId: 105, state: 3, receiveDate: stamp(now - 6 * day), submitDate: stamp(now - 5 * day), submitOneImg: proof(105, 1), submitTwoImg: proof(105, 2), examineDate: stamp(now - 3 * day) },
    { taskId: 106, state: 4, receiveDate: stamp(now - 9 * day), submitDate: stamp(now - 8 * day), submitOneImg: proof(106, 1), submitTwoImg: proof(106, 2), examineDate: stamp(now - 6 * day), paymentDate: stamp(now - 5 * day) },
    { taskId: 107, state: 5, receiveDate: stamp(now - 7 * day), submitDate: stamp(now - 6 * day), submitOneImg: proof(107, 1), submitTwoImg: proof(107, 2), examineDate: stamp(now - 4 * day), note: '截图未显示发布时间，请重新领取其他任务' },
  ]
  for (const r of rows) mine.run({ ...base, ...r })
}

/** @param {Record<string, any>} t */
const offerRecord = (t) => ({
  taskId: t.taskId,
  nickname: t.nickname,
  head: t.head,
  date: t.date,
  content: t.content,
  material: JSON.parse(t.material),
})

/** @param {Record<string, any>} t */
const memberRecord = (t) => ({
  ...offerRecord(t),
  paymentMoney: yuan(t.money),
  receiveDate: t.receiveDate,
  submitDate: t.submitDate,
  submitOneImg: t.submitOneImg,
  submitTwoImg: t.submitTwoImg,
  examineDate: t.examineDate,
  paymentDate: t.paymentDate,
  note: t.note,
})

/**
 * The fields and the one file of a multipart request, read to the end; a file over the limit, a second
 * file or a repeated field is refused.
 * @param {any} req
 * @returns {Promise<{ fields: Record<string, string | undefined>, file: Buffer | null, fileField: string }>}
 */
async function readMultipart(req) {
  if (!req.isMultipart?.()) throw new FieldError('请选择图片')
  /** @type {Record<string, string>[]} */
  const values = []
  /** @type {Buffer | null} */
  let file = null
  let fileField = ''
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })) {
      if (part.type === 'file') {
        file = await part.toBuffer()
        fileField = part.fieldname
      } else {
        values.push({ [part.fieldname]: String(part.value) })
      }
    }
  } catch (e) {
    const code = /** @type {{ code?: string }} */ (e).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new FieldError('图片不能超过5MB')
    if (code === 'FST_FILES_LIMIT') throw new FieldError('一次只能上传一张图片')
    throw new FieldError('图片上传失败')
  }
  return { fields: collectFields(...values), file, fileField }
}

/**
 * A proof picture: proof 1 while none is stored, proof 2 after proof 1 and the wait, which moves the task
 * to review. Nothing changes on a refusal.
 * @param {any} ctx
 */
async function submitProof(ctx) {
  const { db, member, req } = ctx
  const { fields, file, fileField } = await readMultipart(req)
  const f = read(fields)
  const taskId = f.id('taskId', { label: '任务' })
  const type = f.choice('type', ['1', '2'], { label: '凭证类型' })
  if (!file || fileField !== 'file') return fail('请选择图片')
  const kind = pictureType(file)
  if (!kind) return fail('只能上传图片')

  return db.transaction(() => {
    const t = /** @type {Record<string, any> | undefined} */ (db.prepare('SELECT * FROM member_tasks WHERE aid = ? AND taskId = ?').get(member.aid, taskId))
    if (!t) return fail('任务不存在')
    if (t.state !== STATES.upload) return fail('该任务已提交，无需再次上传')
    const now = clock.now()
    if (type === '1' && t.submitOneImg) return fail('凭证1已上传')
    if (type === '2') {
      if (!t.submitOneImg) return fail('请先上传凭证1')
      const rule = waitRule(db)
      const since = parseStamp(t.submitDate)
      if (!rule || Number.isNaN(since)) return fail('暂不能上传凭证2')
      if (now - since < rule.ms) return fail(`需要间隔${rule.text}后才能上传凭证2`)
    }
    const name = randomBytes(16).toString('hex') + '.' + kind.ext
    db.prepare('INSERT INTO uploads (name, aid, kind, type, data, created) VALUES (?, ?, ?, ?, ?, ?)').run(name, member.aid, 'task-proof', kind.type, file, stamp(now))
    const url = UPLOAD_PATH + name
    if (type === '1') db.prepare('UPDATE member_tasks SET submitOneImg = ?, submitDate = ? WHERE id = ?').run(url, stamp(now), t.id)
    else db.prepare('UPDATE member_tasks SET submitTwoImg = ?, state = ? WHERE id = ?').run(url, STATES.review, t.id)
    return ok('提交成功', { url })
  })()
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'tasks',
  migrations: [SCHEMA + UPLOADS_SCHEMA],
  seed,
  routes(r) {
    // the tasks the member has not taken yet, page by page
    r.post('/mobile/bookTask/getBookTask', ({ db, fields, member }) => {
      const { size, offset } = read(fields).paging(PAGE_SIZE)
      const rows = db
        .prepare('SELECT * FROM book_tasks WHERE taskId NOT IN (SELECT taskId FROM member_tasks WHERE aid = ?) ORDER BY sort, taskId LIMIT ? OFFSET ?')
        .all(member.aid, size, offset)
      return { code: 0, msg: 'success', data: rows.map((t) => offerRecord(/** @type {any} */ (t))) }
    })

    r.post('/mobile/bookTask/receiveTask', ({ db, fields, member }) => {
      const taskId = read(fields).id('taskId', { label: '任务' })
      return db.transaction(() => {
        if (!db.prepare('SELECT 1 FROM book_tasks WHERE taskId = ?').get(taskId)) return fail('任务不存在')
        if (db.prepare('SELECT 1 FROM member_tasks WHERE aid = ? AND taskId = ?').get(member.aid, taskId)) return fail('您已领取过该任务')
        db.prepare('INSERT INTO member_tasks (aid, taskId, state, receiveDate) VALUES (?, ?, ?, ?)').run(member.aid, taskId, STATES.upload, stamp())
        return ok('领取成功')
      })()
    })

    r.post('/mobile/bookTask/getBookTaskByUser', ({ db, fields, member }) => {
      const f = read(fields)
      const state = f.int('type', { min: 1, max: 5, label: '任务状态' })
      const { size, offset } = f.paging(PAGE_SIZE)
      const rows = db
        .prepare('SELECT m.*, b.nickname, b.head, b.date, b.content, b.material, b.money FROM member_tasks m JOIN book_tasks b ON b.taskId = m.taskId WHERE m.aid = ? AND m.state = ? ORDER BY m.id DESC LIMIT ? OFFSET ?')
        .all(member.aid, state, size, offset)
      return { code: 0, msg: 'success', data: rows.map((t) => memberRecord(/** @type {any} */ (t))) }
    })

    r.post('/mobile/bookTask/submitTaskByUser', submitProof)
  },
}
