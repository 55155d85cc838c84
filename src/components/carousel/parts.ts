// The kit's carousel, with its styles: fetched once a screen's first view has been drawn with its still first
// picture (`useCarousel`), so the first view does not wait for it.
import { Swipe } from 'vant/es/swipe'
import { SwipeItem } from 'vant/es/swipe-item'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe, SwipeItem }
