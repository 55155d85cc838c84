import { defineScreenData } from '@/app/screenData'
import { fetchActivityLink } from '@/models/activities'

/** A fresh link for the kept activity, asked for beside the screen's code (none when nothing is kept). */
export default defineScreenData(() => ({ link: fetchActivityLink('meituan') }))
