// Vant's pull-refresh with its styles: a chunk of its own, fetched once the first screen is drawn
export { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'
