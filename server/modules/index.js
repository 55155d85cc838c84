// @ts-check
// Every subsystem adds its tables, seed and routes in a module of its own, listed here.
import core from './core.js'
import account from './account.js'
import goods from './goods.js'
import orders from './orders.js'
import marketplace from './marketplace.js'
import local from './local.js'
import team from './team.js'
import materials from './materials.js'
import merchants from './merchants.js'
import engagement from './engagement.js'
import tasks from './tasks.js'
import wallet from './wallet.js'
import partners from './partners.js'
import marketSearch from './marketSearch.js'

/** @type {import('../types.d.ts').ServerModule[]} */
export const modules = [core, account, goods, orders, marketplace, local, team, materials, merchants, engagement, tasks, wallet, partners, marketSearch]
