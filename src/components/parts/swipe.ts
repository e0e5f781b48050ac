// Vant's swipe with its styles: loaded after the first paint, which shows the first slide as it is.
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { Swipe, SwipeItem }
