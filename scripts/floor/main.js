// The benchmark's floor: a bare Vue 3 + Vant screen (a bar, a list of cells, a paragraph, a button), no data,
// built and served beside the app so each screen's LCP is read as a ratio that holds on any machine.
import { createApp, h } from 'vue'
import { NavBar, Cell, CellGroup, Button } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/button/style/index'

const text = '会员专享，尊享好礼。每日签到领积分，积分可在商城抵扣现金，邀请好友一起赚。'.repeat(2)

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '禾穗汇' }),
      h('p', { style: 'margin:16px;font-size:16px;line-height:1.6;color:#333' }, text),
      h(CellGroup, { inset: true }, () => ['余额', '积分', '订单'].map((t) => h(Cell, { title: t, value: '0.00', isLink: true }))),
      h('div', { style: 'margin:16px' }, h(Button, { type: 'primary', block: true, round: true }, () => '提现')),
    ]),
}).mount('#app')
