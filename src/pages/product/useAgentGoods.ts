import { ref } from 'vue'
import { session } from '@/models/session'
import { member, readMember } from '@/models/records'
import { UserModel } from '@/models/UserModel'
import { readGoodsList, type GoodsRecord } from '@/models/goods'
import { useFirstRead } from '@/composables/useFirstRead'

/** The goods for agents of the member's area, by the `aid` of the cached member record; one request. */
export function useAgentGoods() {
  const goods = ref<GoodsRecord[]>([])
  const loaded = ref(false)
  const users = new UserModel()

  /** Rejects when no answer came: the screen then says so, not 暂无代理商产品. */
  async function load() {
    try {
      let aid = readMember(session.get('userInfo'))?.aid
      if (aid === undefined) {
        // nothing cached yet: fetch the record as the lists do, so the request carries a real aid
        const body = await users.getUserInfo('my')
        const fetched = readMember(body)
        if (!fetched) return
        session.set('userInfo', body)
        aid = fetched.aid
      }
      goods.value = readGoodsList(member(await users.getGoodsByCity(aid), 'list'))
    } finally {
      loaded.value = true
    }
  }
  // a failed read leaves the list as it was
  const read = useFirstRead(load)

  return { goods, loaded, read, load: read.run }
}
